import type { GameRecord } from './gameRecord';

/** How many of a player's last games the chart shows. */
export const CHART_GAMES = 10;

/** One player name's figures over the history. */
export interface PlayerStats {
  name: string;
  games: number;
  wins: number;
  /** Games ended in each place: first, second, third, fourth. */
  places: [number, number, number, number];
  /** The player's places in the last games, oldest first (0 for first place). */
  recent: number[];
}

/**
 * Each named player's figures, most games first (then most wins, then by name). A name is one
 * player whatever its capitals; it is shown as in its newest game. Seats without a name are left
 * out: a colour is not a player.
 */
export function playerStats(newestFirst: readonly GameRecord[]): PlayerStats[] {
  const byName = new Map<string, PlayerStats>();
  for (const game of newestFirst) {
    for (const seat of game.seats) {
      if (seat.name === '' || seat.place < 0) continue;
      const key = seat.name.toLocaleLowerCase();
      let stats = byName.get(key);
      if (stats === undefined) {
        stats = { name: seat.name, games: 0, wins: 0, places: [0, 0, 0, 0], recent: [] };
        byName.set(key, stats);
      }
      stats.games++;
      if (seat.place === 0) stats.wins++;
      stats.places[seat.place]++;
      if (stats.recent.length < CHART_GAMES) stats.recent.push(seat.place);
    }
  }
  const list = [...byName.values()];
  for (const s of list) s.recent.reverse();
  return list.sort((a, b) => b.games - a.games || b.wins - a.wins || a.name.localeCompare(b.name));
}
