/** One worker thread of `npm run calibrate`: plays each game it is sent and weighs one of its positions. */
import { parentPort } from 'node:worker_threads';
import { calibrateGame } from './calibration';

parentPort!.on('message', ({ game, playouts }: { game: number; playouts: number }) => {
  parentPort!.postMessage(calibrateGame(game, playouts));
});
