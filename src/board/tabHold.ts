import { gameTabs, type GameTabs, type StopReason } from '../services/gameTabs';

/**
 * One game screen's part among the app's tabs, by its game's dice code: the game is held here
 * from the screen's opening (so that it stops here when another tab takes it over or shows its
 * key) and played here once it is not waiting to be taken over. A game without a key (kept by
 * an older version, before its continuation) is known to no other tab.
 */
export class TabHold {
  #release: (() => void) | null = null;
  #unplay: (() => void) | null = null;

  constructor(
    readonly code: string | null,
    onStop: (why: StopReason) => void,
    private readonly tabs: GameTabs = gameTabs,
  ) {
    if (code !== null) this.#release = tabs.hold(code, onStop);
  }

  /** The game plays here: a tab that opens it learns so. */
  playHere(): void {
    if (this.code !== null && this.#release !== null) this.#unplay ??= this.tabs.play(this.code);
  }

  /** "Take it over": the tab that played the game stops it, and it plays here. */
  takeOver(): void {
    if (this.code !== null) this.tabs.takeOver(this.code);
    this.playHere();
  }

  /** The game's key is about to be shown: over in every tab (see `GameTabs.end`). */
  end(): Promise<void> {
    this.letGo();
    return this.code !== null ? this.tabs.end(this.code) : Promise.resolve();
  }

  /** The game neither plays nor waits here any more. */
  letGo(): void {
    this.#release?.();
    this.#unplay?.();
    this.#release = this.#unplay = null;
  }
}
