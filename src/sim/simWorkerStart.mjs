// Starts a simulation worker thread: worker threads do not inherit the command's TypeScript
// loader, so this registers it before loading the worker itself.
import { register } from 'tsx/esm/api';

register();
await import('./simWorker.ts');
