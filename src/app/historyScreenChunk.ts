// The history screen's chunk: the screen (with its styles), its players' figures, which nothing
// else draws, and the fetching of the letters its names need.
export { HistoryScreen, statsOf } from './HistoryScreen';
export { namesFont } from './namesFont';
