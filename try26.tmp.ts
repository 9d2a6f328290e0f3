/*
 * Times `reviewInPlace` on generated games of two and four seats and prints, for each seat, the
 * parts of its review beside their sum.
 */
import { replayRolls, reviewInPlace } from './src/model/gameReview';
import { generatedRolls } from './src/sim/generatedRolls';
import { Settings } from './src/model/settings';
for (const [seats, tokens, N] of [[2,1,200],[2,1,800],[4,4,60]] as const) {
 for (let g=0; g<3; g++) {
  const s = new Settings(); s.enabledIndices=[0,1,2,3].map(i=>i<seats); s.cpuPlayers=[true,true,true,true]; s.numberOfGoti=tokens;
  const rolls = generatedRolls(s, 100+g, 1);
  const replay = replayRolls(s, rolls);
  const t = performance.now();
  const r = reviewInPlace(replay, N, 7);
  const dt = performance.now()-t;
  // The sixth figure is start plus the three parts minus end, so 0.000 means they account for the
  // whole change.
  console.log(seats, tokens, N, 'rolls', replay.rolls.length, 'ms', dt.toFixed(0), r.seats.map(x=>[x.start, x.luck, x.ownChoices, x.othersChoices, x.end, x.start+x.luck+x.ownChoices+x.othersChoices-x.end].map(v=>v.toFixed(3)).join(' ')).join(' | '));
  // Four seats get one game (seed 100), two seats three (100 to 102).
  if (seats===4) break;
 }
}
