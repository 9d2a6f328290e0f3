// The code of the way to a game and of the game itself, in one chunk of its own: the setup
// screen and its controls, the game screen, the report, the sounds and the finished games'
// store. One file compresses better than the many a split along each screen would make, and a
// game needs all of it; the page fetches it once the home screen has loaded and is idle.
export { SettingsScreen } from './SettingsScreen';
export { quickGameSettings } from './quickGame';
export { openBoard, readSnapshot, resumeBoard } from '../board/openBoard';
export { APlayer } from '../services/audio';
export { gameHistory } from '../services/gameHistory';
export { HistoryScreen } from './HistoryScreen';
