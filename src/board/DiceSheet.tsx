import { useCallback, useRef, useState } from 'preact/hooks';
import type { Navigation, LayerHandle } from '../app/navigation';
import { isCodedDice, type CodedDice } from '../model/dice';
import { diceFigures } from '../model/diceFigures';
import type { GameState } from '../model/gameState';
import { KeyedDice, keyToHex } from '../model/keyedDice';
import type { Settings } from '../model/settings';
import { copyText } from '../platform/clipboard';
import { DiceFigures } from './DiceFigures';
import { i18n } from '../i18n/i18n';

/** The game's keyed dice, or null for a game given other dice (a test's). */
export function keyedDiceOf(state: GameState): KeyedDice | null {
  return state.dice instanceof KeyedDice ? state.dice : null;
}

/** The game's dice code, shown from the first roll on (a room's dice have one before their key is known). */
export function codedDiceOf(state: GameState): CodedDice | null {
  return isCodedDice(state.dice) ? state.dice : null;
}

/** A sheet that the system back closes: open, show it, close it from the app's side; `used` once it has been shown. */
export function useSheetLayer(nav: Navigation, onBack?: () => void, onOpenChange?: (open: boolean) => void) {
  const [open, setOpen] = useState(false);
  // Once shown, the sheet stays drawn (closed): its code is fetched when it is first shown.
  const [used, setUsed] = useState(false);
  const layer = useRef<LayerHandle | undefined>(undefined);
  const show = useCallback(() => {
    if (layer.current) return;
    setUsed(true);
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
  return { open, used, show, hide, back: () => nav.back() };
}

function releasingWords(settings: Settings): string {
  if (settings.startWithOne && settings.startWithSix) return i18n._({ id: 'figures.releaseBoth', message: 'a 1 or a 6' });
  return settings.startWithOne ? i18n._({ id: 'figures.releaseOne', message: 'a 1' }) : i18n._({ id: 'figures.releaseSix', message: 'a 6' });
}

export function Figures({ state }: { state: GameState }) {
  return <DiceFigures figures={diceFigures(state.settings, state.core.rolls)} releasing={releasingWords(state.settings)} />;
}

/**
 * The game screen's "Dice" control, with the first 8 characters of the dice code. Its name is
 * the text it shows ("Dice 1a2b3c4d"), so that a player who says what they see reaches it.
 */
export function DiceButton({ state, onOpen, onPrefetch }: { state: GameState; onOpen: () => void; /** A pointer came down or focus arrived: the sheet's code is asked ahead of the tap. */ onPrefetch?: () => void }) {
  const dice = codedDiceOf(state);
  if (dice === null) return null;
  return (
    <button type="button" class="text-button dice-button" onClick={onOpen} onPointerDown={onPrefetch} onFocus={onPrefetch}>
      {i18n._({ id: 'dice.button', message: 'Dice' })} <span class="dice-short-code">{dice.code.slice(0, 8)}</span>
    </button>
  );
}

/** A long hex value the player can select whole and copy; `focusFirst` puts a sheet's first focus on it. */
export function HexValue({ label, value, focusFirst = false }: { label: string; value: string; focusFirst?: boolean }) {
  const [copied, setCopied] = useState<boolean | null>(null);
  return (
    <div class="dice-hex">
      <span class="dice-hex-label">{label}</span>
      {/* (a code element takes no name of its own: the label before it says what it is) */}
      <code class="dice-hex-value" tabIndex={focusFirst ? -1 : undefined} autofocus={focusFirst}>
        {value}
      </code>
      <button type="button" class="text-button" aria-label={i18n._({ id: 'hex.copyLabel', message: 'Copy the {value}' }, { value: label.toLowerCase() })} onClick={() => void copyText(value).then(setCopied)}>
        {copied === true
          ? i18n._({ id: 'hex.copied', message: 'Copied' })
          : copied === false
            ? i18n._({ id: 'hex.selectToCopy', message: 'Select to copy' })
            : i18n._({ id: 'hex.copy', message: 'Copy' })}
      </button>
    </div>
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
    import('./diceChecks').then(({ checkTheDice }) => setCheck(checkTheDice(state, dice)), () => setCheck(i18n._({ id: 'check.failed', message: 'The dice could not be checked. Please try again.' })));
  };
  const save = () => {
    import('./diceChecks')
      .then(({ saveRollLog }) => saveRollLog(state, dice))
      .then(setSaved, () => setSaved(i18n._({ id: 'rollLog.notSaved', message: 'The roll log could not be saved.' })));
  };
  return (
    <div class="dice-reveal">
      <HexValue label={diceCodeLabel()} value={dice.code} />
      <HexValue label={i18n._({ id: 'dice.key', message: 'Key' })} value={keyToHex(dice.key)} />
      <div class="dice-reveal-actions">
        <button type="button" class="text-button tonal" onClick={runCheck}>
          {i18n._({ id: 'dice.check', message: 'Check the dice' })}
        </button>
        <button type="button" class="text-button tonal" onClick={save}>
          {i18n._({ id: 'dice.saveLog', message: 'Save roll log' })}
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

/** "Dice code", the label of the game's code. */
export const diceCodeLabel = (): string => i18n._({ id: 'dice.code', message: 'Dice code' });
/** "The dice of this game", the report's dice part and the sheet of a game left. */
export const diceOfThisGame = (): string => i18n._({ id: 'dice.ofThisGame', message: 'The dice of this game' });

/** The end-of-game report's dice part: the key and its check, and each seat's figures. */
export function ReportDice({ state }: { state: GameState }) {
  if (keyedDiceOf(state) === null) return null;
  return (
    <section class="report-dice" aria-label={diceOfThisGame()}>
      <DiceReveal state={state} />
      <Figures state={state} />
    </section>
  );
}
