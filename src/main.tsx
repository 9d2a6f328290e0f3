import 'virtual:quintaro-theme.css';
import './app/app.css';

// The built page holds the home screen already (drawn at build time) and its style sheet: its
// first frame shows the home screen before any of the app's script has run. The app's script is
// fetched meanwhile (the page preloads it) and takes the screen over right after that frame, or
// soon in a page that draws no frames (hidden at its start).
let started = false;
const start = () => {
  if (started) return;
  started = true;
  import('./app/start').catch((e: unknown) => console.warn(`The app could not be started: ${(e as Error)?.message ?? e}`));
};
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 250);
