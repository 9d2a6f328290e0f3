import type { ComponentChildren } from 'preact';
import { ModalDialog } from '../app/ModalDialog';
import type { GameState } from '../model/gameState';
import { codedDiceOf, diceCodeLabel, diceOfThisGame, Figures, HexValue, ReportDice } from './DiceSheet';
import { i18n } from '../i18n/i18n';

// The sheets that a plain game never opens, fetched when first shown (see BoardView).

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
  const dice = codedDiceOf(state);
  return (
    <DiceDialog open={open && dice !== null} id="dice-sheet-title" title={i18n._({ id: 'dice.button', message: 'Dice' })} action={i18n._({ id: 'dice.close', message: 'Close' })} onAction={onClose} onCancel={onCancel}>
      {dice && <HexValue label={diceCodeLabel()} value={dice.code} focusFirst />}
      <p class="alert-text">
        {i18n._({
          id: 'dice.explained',
          message: 'The faces of this game were fixed before the first roll. The key that made them is shown when the game ends, and with it anyone can check every roll.',
        })}
      </p>
      <Figures state={state} />
    </DiceDialog>
  );
}

/** A game left through "Yes": its key and check before the screen closes, so it can still be checked. */
export function LeftGameSheet({ open, state, onLeave }: { open: boolean; state: GameState; onLeave: () => void }) {
  return (
    <DiceDialog open={open} id="left-game-title" title={diceOfThisGame()} action={i18n._({ id: 'dice.leave', message: 'Leave' })} onAction={onLeave} onCancel={onLeave}>
      <p class="alert-text">{i18n._({ id: 'dice.leftGame', message: 'The game is over for good, so here is the key that made its faces.' })}</p>
      <ReportDice state={state} />
    </DiceDialog>
  );
}
