/*
 * Replays a finished game's rolls, has a service weigh them, and shows the result as a chart,
 * sentences and small boards. An effect in the outer component turns the replay into jobs and
 * moves one state value from running to done or failed; the body is rendered only once a review
 * exists. The chart plots chances by roll, while the small boards redraw the position before a
 * costly choice with both moves on it. Both draw in fixed units inside an SVG view box.
 */
import { useEffect, useState } from 'preact/hooks';
import { REVIEW_PLAYOUTS, replayRolls, reviewSeed, rollJobs, summariseReview, type GameReview, type ReviewMove } from '../model/gameReview';
import { pairsInPlay } from '../model/houseRules';
import type { RollRecord } from '../model/rollLog';
import { positionFromJson, type Position } from '../model/rules/position';
import type { Settings } from '../model/settings';
import { positionForSteps } from '../model/track';
import type { WinChanceService } from '../model/winChanceService';
import { BoardDimension } from './boardDimension';
import { argbToCss, colors } from './colors';
import { chartSentences, costliestSentence, precisionSentence, seatSentences } from './reviewWords';
import { seatLabel } from './seatLabel';
import './review.css';
import { i18n } from '../i18n/i18n';

/**
 * The effect compares settings, rolls, code and service by identity, so a parent should pass the
 * same objects from render to render; a fresh but equal array starts the review over.
 */
export interface ReviewSectionProps {
  settings: Settings;
  rolls: readonly RollRecord[];
  /** The game's dice code: the review's dice streams follow from it. */
  code: string;
  service: WinChanceService;
  names?: readonly string[];
}

/**
 * One union rather than separate flags, so that progress, a result and an error can never be held
 * at once.
 */
type ReviewState = { kind: 'running'; done: number; total: number } | { kind: 'done'; review: GameReview } | { kind: 'failed'; why: string };

/**
 * The review of a finished game: each seat's chance over the game, what its dice and its
 * choices came to, and each person's costliest choice on a small board. It is worked out on
 * worker threads while the report is open, with a progress bar; the report is usable meanwhile.
 */
export function ReviewSection({ settings, rolls, code, service, names }: ReviewSectionProps) {
  // The number of rolls stands in as the total until the effect has built the jobs, whose count
  // then replaces it.
  const [state, setState] = useState<ReviewState>({ kind: 'running', done: 0, total: rolls.length });
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the inputs change or the section goes away,
    // late progress and results from this run are dropped and can't overwrite a newer state.
    let live = true;
    let replay;
    try {
      replay = replayRolls(settings, rolls);
    } catch (e) {
      // No job has been started when the replay throws, so this path returns without a cleanup.
      setState({ kind: 'failed', why: (e as Error).message });
      return;
    }
    const jobs = rollJobs(replay);
    // Also clears a review or an error left by earlier inputs before the new work begins.
    setState({ kind: 'running', done: 0, total: jobs.length });
    // The seed comes from the dice code, so the same game asks for its playouts with the same
    // seed. The replay is kept for the end, since the summary needs it together with the analyses.
    service
      .review(jobs, REVIEW_PLAYOUTS, reviewSeed(code), (done, total) => live && setState({ kind: 'running', done, total }))
      .then(
        (analyses) => live && setState({ kind: 'done', review: summariseReview(replay, analyses, REVIEW_PLAYOUTS) }),
        (e: Error) => live && setState({ kind: 'failed', why: e.message }),
      );
    // The cleanup only silences this run's callbacks; it sends no cancellation to the service.
    return () => {
      live = false;
    };
  }, [settings, rolls, code, service]);

  // The polite paragraph at the end stays mounted and empty until the review is done, because
  // screen readers announce a change inside an existing live region more dependably than a region
  // that arrives already filled.
  return (
    <section class="report-review" aria-labelledby="review-title">
      <h3 id="review-title" class="review-title">
        {i18n._({ id: 'review.title', message: 'Who was winning, and why' })}
      </h3>
      {state.kind === 'running' && (
        <div class="review-progress">
          <progress max={state.total} value={state.done} aria-labelledby="review-progress-text" />
          <span id="review-progress-text">{i18n._({ id: 'review.progress', message: 'Reviewing the game: {percent}% of its rolls weighed.' }, { percent: Math.floor((100 * state.done) / Math.max(1, state.total)) })}</span>
        </div>
      )}
      {state.kind === 'failed' && <p class="review-failed">{i18n._({ id: 'review.failed', message: 'The review could not be made: {why}.' }, { why: state.why })}</p>}
      {state.kind === 'done' && <ReviewBody review={state.review} settings={settings} names={names} />}
      {/* Said once the review is ready; not a status of its own, the report has one for the dice. */}
      <p class="visually-hidden" aria-live="polite">
        {state.kind === 'done' ? i18n._({ id: 'review.ready', message: 'The review of the game is ready.' }) : ''}
      </p>
    </section>
  );
}

function ReviewBody({ review, settings, names }: { review: GameReview; settings: Settings; names?: readonly string[] }) {
  const pairs = pairsInPlay(settings);
  // A seat counts as a computer only when its entry is exactly true; a missing entry counts as a
  // person.
  const people = review.seats.filter((r) => settings.cpuPlayers[r.seat] !== true);
  // A game of computers alone names each seat's costliest choice; otherwise each person's.
  const named = people.length > 0 ? people : review.seats;
  return (
    <>
      <ReviewChart review={review} names={names} />
      <ul class="review-chart-words" aria-label={i18n._({ id: 'review.chartWords', message: 'The chart in words' })}>
        {chartSentences(review, names).map((s) => (
          <li key={s}>{s}</li>
        ))}
      </ul>
      <ul class="review-seats" aria-label={i18n._({ id: 'review.luckAndChoices', message: 'Luck and choices' })}>
        {review.seats.map((r) => (
          <li key={r.seat} style={{ '--seat': argbToCss(colors[r.seat]) }}>
            {seatSentences(r, names, pairs).join(' ')}
          </li>
        ))}
      </ul>
      {named.map((r) => {
        const sentence = costliestSentence(r, names);
        // No sentence means no figure. The second test also lets the compiler treat the costliest
        // choice as present below.
        if (sentence === null || r.costliest === null) return null;
        return (
          <figure key={r.seat} class="review-costliest">
            <ChoiceBoard before={positionFromJson(r.costliest.before)} played={r.costliest.played} better={r.costliest.better} seat={r.seat} />
            <figcaption>{sentence}</figcaption>
          </figure>
        );
      })}
      <p class="review-precision">{precisionSentence(review)}</p>
    </>
  );
}

const CHART_W = 300;
/**
 * Units of the view box, not pixels. The view box adds 4 units on every side, so strokes and marks
 * on the frame's edge are not cut off.
 */
const CHART_H = 120;

/** Each seat's chance over the game, one line per seat, with its captures (dots) and homecomings (triangles). */
function ReviewChart({ review, names }: { review: GameReview; names?: readonly string[] }) {
  const points = review.points;
  // At least 1, so that a single point gives x = 0 and not a division by zero. With five points
  // last is 4, and point 2 lies at 2 / 4 * 300 = 150.
  const last = Math.max(1, points.length - 1);
  const x = (k: number) => (k / last) * CHART_W;
  // SVG's y axis runs downwards, so the chance is subtracted: 0.25 gives 120 - 30 = 90, and 1
  // gives 0, the top.
  const y = (chance: number) => CHART_H - chance * CHART_H;
  // Marks name their roll by number, while x needs a place in the list; this map leads from one to
  // the other.
  const indexOf = new Map(points.map((pt, k) => [pt.n, k]));
  return (
    <svg class="review-chart" viewBox={`-4 -4 ${CHART_W + 8} ${CHART_H + 8}`} role="img" aria-label={i18n._({ id: 'review.chart', message: "Chart of each seat's chance to win, roll by roll; its words follow" })}>
      {[0.25, 0.5, 0.75].map((g) => (
        <line key={g} x1={0} x2={CHART_W} y1={y(g)} y2={y(g)} class="review-grid" />
      ))}
      <rect x={0} y={0} width={CHART_W} height={CHART_H} class="review-frame" />
      {review.seats.map((r) => (
        <polyline
          key={r.seat}
          points={points.map((pt, k) => `${x(k).toFixed(1)},${y(pt.chances[r.seat]).toFixed(1)}`).join(' ')}
          fill="none"
          stroke={argbToCss(colors[r.seat])}
          stroke-width={1.6}
          data-seat={r.seat}
        >
          <title>{seatLabel(names, r.seat)}</title>
        </polyline>
      ))}
      {review.marks.map((m, i) => {
        const k = indexOf.get(m.n) ?? 0;
        const cx = x(k);
        // The height is read one point after the mark's own, held to the last point so that a mark
        // at the end stays inside the list.
        const cy = y(points[Math.min(k + 1, points.length - 1)].chances[m.mark.seat]);
        const fill = argbToCss(colors[m.mark.seat]);
        return m.mark.kind === 'capture' ? (
          <circle key={i} cx={cx} cy={cy} r={2.6} fill={fill} class="review-mark capture" />
        ) : (
          <path key={i} d={`M${cx},${cy - 4} l3.5,6 h-7 z`} fill={fill} class="review-mark home" />
        );
      })}
    </svg>
  );
}

const MINI = 150;

/** A small board: where every token stood, the move played (dashed) and the better one (solid). */
function ChoiceBoard({ before, played, better, seat }: { before: Position; played: ReviewMove; better: ReviewMove; seat: number }) {
  // The same geometry class as the full board, given a side of 150. The view box has that side
  // too, so its offsets serve directly as SVG coordinates.
  const d = new BoardDimension(MINI);
  const c = d.cell;
  // Centre of a token from its steps: 0 is its own slot in the yard, which depends on the index,
  // and anything above is a path square, with steps beyond 57 held at 57.
  const centre = (tokenSeat: number, index: number, steps: number) => {
    if (steps === 0) {
      const o = d.gotiStartAbsoluteOffset(tokenSeat, index);
      return { x: o.dx + d.gotiWidth() / 2, y: o.dy + d.gotiWidth() / 2 };
    }
    const o = d.getPathOffset(positionForSteps(tokenSeat, Math.min(steps, 57)));
    return { x: o.dx + c / 2, y: o.dy + c / 2 };
  };
  /** The move's way along the squares it passes (straight where it bounces back), a little to one side for each kind. */
  const arrow = (m: ReviewMove, kind: 'played' | 'better') => {
    const index = m.token >> 2;
    const steps = [m.fromSteps];
    // From 10 to 13 the line visits 10, 11, 12 and 13, so it bends with the track. From 55 back to
    // 53 it has just those two ends.
    if (m.toSteps > m.fromSteps) for (let st = Math.max(1, m.fromSteps + 1); st <= m.toSteps; st++) steps.push(st);
    else steps.push(m.toSteps);
    // Moved on both axes, so the two lines stay apart where they share squares.
    const shift = kind === 'played' ? -1.2 : 1.2;
    const points = steps.map((st) => centre(seat, index, st)).map((p) => `${(p.x + shift).toFixed(1)},${(p.y + shift).toFixed(1)}`);
    return <polyline points={points.join(' ')} fill="none" class={`choice-arrow ${kind}`} marker-end={`url(#arrow-${kind})`} />;
  };
  const squares = Array.from({ length: 72 }, (_, p) => p);
  return (
    <svg class="choice-board" viewBox={`0 0 ${MINI} ${MINI}`} width={MINI} height={MINI} aria-hidden="true">
      <defs>
        {['played', 'better'].map((kind) => (
          <marker key={kind} id={`arrow-${kind}`} viewBox="0 0 6 6" refX={5} refY={3} markerUnits="userSpaceOnUse" markerWidth={7} markerHeight={7} orient="auto">
            <path d="M0,0 L6,3 L0,6 z" class={`choice-head ${kind}`} />
          </marker>
        ))}
      </defs>
      <rect width={MINI} height={MINI} fill="#ffffff" />
      {[0, 1, 2, 3].map((s) => {
        const o = d.startOffset(s);
        return <rect key={s} x={o.dx} y={o.dy} width={6 * c} height={6 * c} fill={argbToCss(colors[s])} opacity={0.55} />;
      })}
      {squares.map((p) => {
        const o = d.getPathOffset(p);
        return <rect key={p} x={o.dx} y={o.dy} width={c} height={c} fill={argbToCss(d.pathBackground(p))} stroke="#9e9e9e" stroke-width={0.3} />;
      })}
      {Array.from({ length: before.count }, (_, id) => {
        const steps = before.steps[id];
        // A token at 57 steps or more gets no circle.
        if (steps >= 57) return null;
        // A token's id holds its seat in the low two bits and its index above them: id 6 is seat
        // 2, index 1.
        const at = centre(id & 3, id >> 2, steps);
        return <circle key={id} cx={at.x} cy={at.y} r={c * 0.35} fill={argbToCss(colors[id & 3])} stroke="#212121" stroke-width={0.6} />;
      })}
      {arrow(played, 'played')}
      {arrow(better, 'better')}
    </svg>
  );
}
