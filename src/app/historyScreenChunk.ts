// The history screen's chunk: the screen and its styles, which nothing else draws.
import './historyScreen.css';

export { HistoryScreen } from './HistoryScreen';
