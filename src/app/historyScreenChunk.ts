// The history screen's chunk: the screen (with its styles) and its players' figures, which
// nothing else draws.
export { HistoryScreen, statsOf } from './HistoryScreen';
