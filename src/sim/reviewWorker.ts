/** One worker thread of `npm run review`: weighs each roll it is sent and sends the analysis back. */
import { parentPort } from 'node:worker_threads';
import { analyseRoll, type RollJob } from '../model/gameReview';

parentPort!.on('message', ({ job, playouts, seed }: { job: RollJob; playouts: number; seed: number }) => {
  parentPort!.postMessage(analyseRoll(job, playouts, seed));
});
