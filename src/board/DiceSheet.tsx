import type { ComponentChildren } from 'preact';
import { useCallback, useRef, useState } from 'preact/hooks';
import type { Navigation, LayerHandle } from '../app/navigation';
import { ModalDialog } from '../app/ModalDialog';
import { diceFigures } from '../model/diceFigures';
import type { GameState } from '../model/gameState';
import { KeyedDice, keyToHex } from '../model/keyedDice';
import type { Settings } from '../model/settings';
import { copyText } from '../platform/clipboard';
import { DiceFigures } from './DiceFigures';

/** The game's keyed dice, or null for a game given other dice (a test's). */
export function keyedDiceOf(state: GameState): KeyedDice | null {
  return state.dice instanceof KeyedDice ? state.dice : null;
}

/** A sheet that the system back closes: open, show it, close it from the app's side. */
export function useSheetLayer(nav: Navigation, onBack?: () => void, onOpenChange?: (open: boolean) => void) {
  const [open, setOpen] = useState(false);
  const layer = useRef<LayerHandle | undefined>(undefined);
  const show = useCallback(() => {
    if (layer.current) return;
    onOpenChange?.(true);
    layer.current = nav.openLayer(() => {
      layer.current = undefined;
      setOpen(false);
      onOpenChange?.(false);
      onBack?.();
    });
    setOpen(true);
  }, [nav, onBack, onOpenChange]);
  const hide = useCallback(() => {
    if (!layer.current) return;
    layer.current.close();
    layer.current = undefined;
    setOpen(false);
    onOpenChange?.(false);
  }, [onOpenChange]);
  return { open, show, hide, back: () => nav.back() };
}

function releasingWords(settings: Settings): string {
  if (settings.startWithOne && settings.startWithSix) return 'a 1 or a 6';
  return settings.startWithOne ? 'a 1' : 'a 6';
}

function Figures({ state }: { state: GameState }) {
  return <DiceFigures figures={diceFigures(state.settings, state.core.rolls)} releasing={releasingWords(state.settings)} />;
}

/**
 * The game screen's "Dice" control, with the first 8 characters of the dice code. Its name is
 * the text it shows ("Dice 1a2b3c4d"), so that a player who says what they see reaches it.
 */
export function DiceButton({ state, onOpen }: { state: GameState; onOpen: () => void }) {
  const dice = keyedDiceOf(state);
  if (dice === null) return null;
  return (
    <button type="button" class="text-button dice-button" onClick={onOpen}>
      Dice <span class="dice-short-code">{dice.code.slice(0, 8)}</span>
    </button>
  );
}

/** A long hex value the player can select whole and copy. */
function HexValue({ label, value }: { label: string; value: string }) {
  const [copied, setCopied] = useState<boolean | null>(null);
  return (
    <div class="dice-hex">
      <span class="dice-hex-label">{label}</span>
      <code class="dice-hex-value" aria-label={label}>
        {value}
      </code>
      <button type="button" class="text-button" aria-label={`Copy the ${label.toLowerCase()}`} onClick={() => void copyText(value).then(setCopied)}>
        {copied === true ? 'Copied' : copied === false ? 'Select to copy' : 'Copy'}
      </button>
    </div>
  );
}

/** A sheet rising from the bottom with a title, its content and one action. */
function DiceDialog(props: { open: boolean; id: string; title: string; action: string; onAction: () => void; onCancel: () => void; children: ComponentChildren }) {
  return (
    <ModalDialog open={props.open} class="sheet dice-sheet" labelledBy={props.id} onCancel={props.onCancel}>
      <div class="alert">
        <h2 id={props.id} class="alert-title">
          {props.title}
        </h2>
        <div class="alert-content dice-content">{props.children}</div>
        <div class="alert-actions">
          <button type="button" class="text-button" onClick={props.onAction}>
            {props.action}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}

/** The sheet behind "Dice" during play: the code, what it means, and each seat's figures. */
export function DiceSheet({ open, state, onClose, onCancel }: { open: boolean; state: GameState; onClose: () => void; onCancel: () => void }) {
  const dice = keyedDiceOf(state);
  return (
    <DiceDialog open={open && dice !== null} id="dice-sheet-title" title="Dice" action="Close" onAction={onClose} onCancel={onCancel}>
      {dice && <HexValue label="Dice code" value={dice.code} />}
      <p class="alert-text">
        The faces of this game were fixed before the first roll. The key that made them is shown when the game ends, and with it anyone can check every roll.
      </p>
      <Figures state={state} />
    </DiceDialog>
  );
}

/**
 * The key next to the code once a game is over or left, "Check the dice" (every face recomputed
 * from the key, and the code) and "Save roll log".
 */
export function DiceReveal({ state }: { state: GameState }) {
  const dice = keyedDiceOf(state);
  const [check, setCheck] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  if (dice === null) return null;
  const runCheck = () => {
    import('./diceChecks').then(({ checkTheDice }) => setCheck(checkTheDice(state, dice)), () => setCheck('The dice could not be checked. Please try again.'));
  };
  const save = () => {
    import('./diceChecks')
      .then(({ saveRollLog }) => saveRollLog(state, dice))
      .then(setSaved, () => setSaved('The roll log could not be saved.'));
  };
  return (
    <div class="dice-reveal">
      <HexValue label="Dice code" value={dice.code} />
      <HexValue label="Key" value={keyToHex(dice.key)} />
      <div class="dice-reveal-actions">
        <button type="button" class="text-button tonal" onClick={runCheck}>
          Check the dice
        </button>
        <button type="button" class="text-button tonal" onClick={save}>
          Save roll log
        </button>
      </div>
      <p class="dice-reveal-result" role="status">
        {check ?? ''}
        {check !== null && saved !== null ? ' ' : ''}
        {saved ?? ''}
      </p>
    </div>
  );
}

/** The end-of-game report's dice part: the key and its check, and each seat's figures. */
export function ReportDice({ state }: { state: GameState }) {
  if (keyedDiceOf(state) === null) return null;
  return (
    <section class="report-dice" aria-label="The dice of this game">
      <DiceReveal state={state} />
      <Figures state={state} />
    </section>
  );
}

/** A game left through "Yes": its key and check before the screen closes, so it can still be checked. */
export function LeftGameSheet({ open, state, onLeave }: { open: boolean; state: GameState; onLeave: () => void }) {
  return (
    <DiceDialog open={open} id="left-game-title" title="The dice of this game" action="Leave" onAction={onLeave} onCancel={onLeave}>
      <p class="alert-text">The game is over for good, so here is the key that made its faces.</p>
      <ReportDice state={state} />
    </DiceDialog>
  );
}
