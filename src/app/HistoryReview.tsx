/*
 * Turns a kept replay record into settings and rolls, and draws the lazily loaded review section
 * with a worker service made for it. Nothing is drawn until the record has been decoded and the
 * service is there.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { GameReplayRecord } from '../model/gameRecord';
import { unpackRolls } from '../model/gameRecord';
import { rollRecords } from '../model/rollLog';
import { Settings } from '../model/settings';
import type { WinChanceService } from '../model/winChanceService';
import { lazyView } from './lazyView';

const reviewSectionView = lazyView(() => import('../board/ReviewSection').then((m) => m.ReviewSection));

/**
 * A kept game's review, in its report from the history: worked out afresh on worker threads,
 * made when the report opens and stopped when it closes.
 */
export function HistoryReview({ replay, names }: { replay: GameReplayRecord; names?: readonly string[] }) {
  const [service, setService] = useState<WinChanceService | null>(null);
  const game = useMemo(() => {
    try {
      return { settings: Settings.fromJson(replay.settings as unknown as Record<string, unknown>), rolls: rollRecords(unpackRolls(replay.rolls)) };
    } catch {
      // A record that cannot be decoded gives null, which hides the review and leaves the report
      // around it standing.
      return null;
    }
  }, [replay]);
  useEffect(() => {
    let made: WinChanceService | null = null;
    let live = true;
    void import('../platform/chanceWorkers').then(
      (m) => {
        // Closed while the module was still loading: without this check workers would be made
        // after the cleanup had run, and nobody would close them.
        if (!live) return;
        made = m.chanceWorkers();
        setService(made);
      },
      () => {},
    );
    return () => {
      live = false;
      made?.close();
    };
  }, [replay]);
  if (game === null || service === null) return null;
  return <reviewSectionView.View settings={game.settings} rolls={game.rolls} code={replay.code} service={service} names={names} />;
}
