/** One worker thread of `simulate --workers`: plays its range of the run and sends the tally back. */
import { parentPort, workerData } from 'node:worker_threads';
import { playGames, type SimulationOptions } from './simulation';

const { options, from, to } = workerData as { options: SimulationOptions; from: number; to: number };
const tally = playGames(options, from, to, (done) => parentPort!.postMessage({ kind: 'progress', done }));
parentPort!.postMessage({ kind: 'done', tally });
