/*
 * Draws the finished games kept on the device and the figures worked out from them, and lets the
 * user open a game's report or clear everything. The games come either ready through initial or
 * from history.list() after mounting; until then an empty busy screen is drawn. Player figures are
 * cached by the identity of the games array, so that array must be replaced and not changed in
 * place. The report and the clear question each sit on a navigation layer, one at a time, so that
 * going back closes them before it leaves the screen.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { mdiArrowLeft, mdiDeleteOutline, mdiTrophy } from '@mdi/js';
import { Character } from '../model/character';
import type { GameRecord } from '../model/gameRecord';
import { playerStats, type PlayerStats } from '../model/historyStats';
import { GameOver } from '../board/GameOver';
import { seatLabel } from '../board/seatLabel';
import { placeText } from '../board/ordering';
import { gameHistory, historySkippedText, type GameHistory, type HistoryList } from '../services/gameHistory';
import { HistoryReview } from './HistoryReview';
import { Icon } from './icons';
import { ModalDialog } from './ModalDialog';
import { useNavigation, type LayerHandle } from './navigation';
import { useToast } from './Toast';
import '../board/board.css';
import './history.css';
import { i18n } from '../i18n/i18n';
import { formatDate, formatNumber } from '../i18n/format';
import { SOURCE_LANGUAGE } from '../i18n/languages';


/** Games listed at first, and added by each "Show more". */
const PAGE = 20;
/** Games drawn in the screen's first frame: more than a tall phone shows; the rest of the page follows. */
const FIRST_FRAME_GAMES = 6;

/** The seats of a kept game as the report reads them. */
function reportCharacters(game: GameRecord): Character[] {
  // All four seats are made, since the report is given characters by seat index; those that did
  // not play stay disabled. With players at seats 0 and 2, entries 1 and 3 remain off.
  const seats = [0, 1, 2, 3].map((i) => {
    const c = new Character(i);
    c.enabled = false;
    return c;
  });
  for (const s of game.seats) {
    const c = seats[s.seat];
    c.isCpu = s.cpu;
    c.enabled = true;
    // place counts from 0, so the winner gets rank 0.
    c.rank = s.place;
    c.percentage = s.progress;
  }
  return seats;
}

/**
 * Names by seat number and not by order in the record: seats 0 and 2 fill entries 0 and 2, and the
 * entries between keep their place so that seatLabel can look up by seat.
 */
function namesOf(game: GameRecord): string[] {
  const names = ['', '', '', ''];
  for (const s of game.seats) names[s.seat] = s.name;
  return names;
}

/**
 * The winner is the seat with place 0; a record without one shows a dash in its row.
 */
function winnerOf(game: GameRecord): string {
  const first = game.seats.find((s) => s.place === 0);
  return first ? seatLabel(namesOf(game), first.seat) : '–';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a game ended, in local time: "Jan 5, 9:07 PM". Written out here: the platform's date
 * formatter costs a phone tens of milliseconds to set up, more than drawing the whole screen.
 */
export function whenText(ms: number): string {
  // The hand-written form is English only; other languages go through the formatter for their own
  // order and words.
  if (i18n.locale !== SOURCE_LANGUAGE) return formatDate(ms, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  const d = new Date(ms);
  const hours = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave 0 after % 12 and are written as 12: 0:00 gives 12:00 AM, 12:30 gives
  // 12:30 PM, and 21:07 gives 9:07 PM.
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The players' figures of a list of games, worked out once per list (a new game makes a new list). */
const statsOfList = new WeakMap<readonly GameRecord[], PlayerStats[]>();

export function statsOf(games: readonly GameRecord[]): PlayerStats[] {
  // The WeakMap is keyed by the array object, so an entry can go once its list is no longer held
  // elsewhere. An array changed in place would keep returning its old figures.
  let stats = statsOfList.get(games);
  if (stats === undefined) {
    stats = playerStats(games);
    statsOfList.set(games, stats);
  }
  return stats;
}

function minutes(ms: number): string {
  // Rounded to the nearest minute: 29,999 ms gives 0 and reads as under a minute, 30,000 ms gives
  // 1, and 600,000 ms gives 10.
  const m = Math.round(ms / 60_000);
  return m < 1
    ? i18n._({ id: 'history.underAMinute', message: 'under a minute' })
    : i18n._({ id: 'history.minutes', message: '{minutes} min' }, { minutes: formatNumber(m) });
}

/** Who played, how many rolls, how long, and the moves taken back: one text (one text node to draw). */
function gameLine(game: GameRecord): string {
  const names = namesOf(game);
  const values = {
    players: game.seats.map((s) => seatLabel(names, s.seat)).join(i18n._({ id: 'history.playersSeparator', message: ', ' })),
    rolls: formatNumber(game.rolls),
    length: minutes(game.playedMs),
    undone: formatNumber(game.undos),
  };
  return game.undos > 0
    ? i18n._({ id: 'history.lineUndone', message: '{players} · {rolls} rolls · {length} · {undone} undone' }, values)
    : i18n._({ id: 'history.line', message: '{players} · {rolls} rolls · {length}' }, values);
}

/**
 * Height in pixels of a winner's bar; the other bars are quarters of it.
 */
const CHART_HEIGHT = 24;

/**
 * A player's last places as bars: the higher the bar, the better the place; a win is gold. The
 * bars are layers of one box's background, one box to draw per player.
 */
function PlacesChart({ stats }: { stats: PlayerStats }) {
  // Entry i of each list describes the same bar, because CSS matches background layers by position
  // in the three properties; the lists must grow together.
  const images: string[] = [];
  const positions: string[] = [];
  const sizes: string[] = [];
  stats.recent.forEach((place, i) => {
    const colour = place === 0 ? 'var(--chart-win)' : 'var(--chart-place)';
    images.push(`linear-gradient(${colour}, ${colour})`);
    // Each bar stands one step further along, and 100% puts it on the bottom edge, so that bars of
    // different height share a base line.
    positions.push(`calc(${i} * var(--bar-step)) 100%`);
    // Places run from 0 to 3, giving 24, 18, 12 and 6 pixels; even a last place keeps a visible
    // bar.
    sizes.push(`var(--bar-width) ${(CHART_HEIGHT * (4 - place)) / 4}px`);
  });
  return (
    <span
      class="places-chart"
      role="img"
      aria-label={i18n._({ id: 'history.lastPlaces', message: 'Last places: {places}' }, { places: stats.recent.map(placeText).join(i18n._({ id: 'history.playersSeparator', message: ', ' })) })}
      style={{ backgroundImage: images.join(', '), backgroundPosition: positions.join(', '), backgroundSize: sizes.join(', ') }}
    />
  );
}

/** Each named player's figures, with a chart of their last games. */
function PlayersTable({ stats }: { stats: PlayerStats[] }): JSX.Element {
  return (
    <section aria-labelledby="players-heading">
      <h2 id="players-heading" class="history-subheading">
        {i18n._({ id: 'setup.players', message: 'Players' })}
      </h2>
      <table class="player-stats">
        <thead>
          <tr>
            <th scope="col">{i18n._({ id: 'history.name', message: 'Name' })}</th>
            <th scope="col">{i18n._({ id: 'history.games', message: 'Games' })}</th>
            <th scope="col">{i18n._({ id: 'history.wins', message: 'Wins' })}</th>
            <th scope="col">{i18n._({ id: 'history.places', message: 'Places' })}</th>
            <th scope="col">{i18n._({ id: 'history.lastGames', message: 'Last games' })}</th>
          </tr>
        </thead>
        <tbody>
          {stats.map((s) => (
            <tr key={s.name}>
              <th scope="row" class="stats-name">
                {s.name}
              </th>
              <td>{formatNumber(s.games)}</td>
              <td>{formatNumber(s.wins)}</td>
              <td class="stats-places">{s.places.join(' · ')}</td>
              <td>
                <PlacesChart stats={s} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * The record of finished games: each named player's figures with a chart of their last games,
 * the games newest first (each opens its report again), and a way to clear it all.
 */
export function HistoryScreen({ history = gameHistory, initial }: { history?: GameHistory; initial?: HistoryList }): JSX.Element {
  const nav = useNavigation();
  const toast = useToast();
  // null means the games are still being read, which is not the same as an empty list: the empty
  // list shows the text that there are no games.
  const [games, setGames] = useState<readonly GameRecord[] | null>(initial?.games ?? null);
  const [skipped, setSkipped] = useState(initial?.skipped ?? 0);
  const [shown, setShown] = useState(FIRST_FRAME_GAMES);
  const [report, setReport] = useState<GameRecord | null>(null);
  const [asking, setAsking] = useState(false);
  const layer = useRef<LayerHandle | null>(null);

  useEffect(() => {
    // Games handed in are already in the state above, so only their notice is left to show and the
    // storage is not read again.
    if (initial) {
      if (initial.notice !== null) toast(initial.notice);
      return;
    }
    // Cleared on unmount or when history changes, so that a late answer neither sets state nor
    // raises a toast for a list no longer wanted.
    let live = true;
    void history.list().then(({ games: kept, notice, skipped: unread }) => {
      if (!live) return;
      setGames(kept);
      setSkipped(unread);
      if (notice !== null) toast(notice);
    });
    return () => {
      live = false;
    };
  }, [history]);
  // The rest of the first page once the first frame is on the screen.
  useEffect(() => setShown((n) => Math.max(n, PAGE)), []);

  const stats = games ? statsOf(games) : [];
  // Drawn again only when the figures change (not for each page of games shown).
  const players = useMemo(() => (stats.length > 0 ? <PlayersTable stats={stats} /> : null), [stats, i18n.locale]);

  // At most one layer is open, so a former one is closed first. When the layer is left by going
  // back, its handle is dropped before onBack runs, so that nothing closes it a second time.
  const openLayer = (onBack: () => void) => {
    layer.current?.close();
    layer.current = nav.openLayer(() => {
      layer.current = null;
      onBack();
    });
  };
  const closeLayer = () => {
    // Used when a button of the dialog or the report closes it, not the back action; both states
    // are reset since either could be the one showing.
    layer.current?.close();
    layer.current = null;
    setReport(null);
    setAsking(false);
  };

  const openReport = (game: GameRecord) => {
    openLayer(() => setReport(null));
    setReport(game);
  };
  const askClear = () => {
    openLayer(() => setAsking(false));
    setAsking(true);
  };
  // The question closes at once, while the lists are emptied only after the storage has been
  // cleared. If that fails, the games stay on the screen and a toast tells of it.
  const clear = () => {
    closeLayer();
    history.clear().then(
      () => {
        setGames([]);
        setSkipped(0);
      },
      () => toast(i18n._({ id: 'toast.clearFailed', message: 'The history could not be cleared' })),
    );
  };

  // This return has to stay below every hook: hooks must run in the same order on each draw, also
  // on those before the games arrive.
  if (games === null) return <main class="history-screen" aria-busy="true" />;

  return (
    <main class="history-screen">
      <header class="history-bar">
        <button type="button" class="icon-button" aria-label={i18n._({ id: 'common.back', message: 'Back' })} onClick={() => nav.back()}>
          <Icon path={mdiArrowLeft} mirrored />
        </button>
        <h1 class="history-heading">{i18n._({ id: 'home.history', message: 'History' })}</h1>
        <button
          type="button"
          class="icon-button"
          aria-label={i18n._({ id: 'history.clear', message: 'Clear history' })}
          disabled={games.length === 0 && skipped === 0}
          onClick={askClear}
        >
          <Icon path={mdiDeleteOutline} />
        </button>
      </header>

      {skipped > 0 && <p class="history-empty">{historySkippedText(skipped)}</p>}
      {games.length === 0 && skipped === 0 && <p class="history-empty">{i18n._({ id: 'history.empty', message: 'No games yet. Finished games are kept here.' })}</p>}

      {players}
      {games.length > 0 && (
        <section aria-labelledby="games-heading">
          <h2 id="games-heading" class="history-subheading">
            {i18n._({ id: 'history.gamesCount', message: 'Games ({count})' }, { count: formatNumber(games.length) })}
          </h2>
          <ol class="game-list">
            {games.slice(0, shown).map((g, i) => (
              <li key={`${g.endedAt}-${i}`} class={i >= PAGE ? 'later-game' : undefined}>
                <button type="button" class="game-row" onClick={() => openReport(g)}>
                  <span class="game-when">{whenText(g.endedAt)}</span>
                  <span class="game-winner" aria-label={i18n._({ id: 'history.winner', message: 'Winner: {winner}' }, { winner: winnerOf(g) })}>
                    <Icon path={mdiTrophy} size={16} />
                    <span>{winnerOf(g)}</span>
                  </span>
                  <span class="game-seats">{gameLine(g)}</span>
                </button>
              </li>
            ))}
          </ol>
          {shown < games.length && (
            <button type="button" class="text-button history-more" onClick={() => setShown(shown + PAGE)}>
              {i18n._({ id: 'history.more', message: 'Show more' })}
            </button>
          )}
        </section>
      )}

      {report !== null && (
        <GameOver
          open
          characters={reportCharacters(report)}
          names={namesOf(report)}
          onOkay={closeLayer}
          onCancel={() => nav.back()}
          review={report.replay && <HistoryReview key={report.endedAt} replay={report.replay} names={namesOf(report)} />}
        />
      )}
      <ModalDialog open={asking} class="confirm" labelledBy="clear-title" onCancel={() => nav.back()}>
        <h2 id="clear-title" class="alert-title">
          {i18n._({ id: 'history.clearTitle', message: 'Clear the history?' })}
        </h2>
        <p class="alert-text">{i18n._({ id: 'history.clearText', message: 'Every game kept on this device will be forgotten.' })}</p>
        <div class="alert-actions">
          <button type="button" class="text-button" onClick={closeLayer}>
            {i18n._({ id: 'common.cancel', message: 'Cancel' })}
          </button>
          <button type="button" class="text-button" onClick={clear}>
            {i18n._({ id: 'history.clearButton', message: 'Clear' })}
          </button>
        </div>
      </ModalDialog>
    </main>
  );
}
