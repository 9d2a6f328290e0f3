import 'virtual:quintaro-theme.css';
import './app/app.css';
import { chooseLanguage, SOURCE_LANGUAGE } from './i18n/languages';
import { deviceLanguages, storedLanguageNow } from './platform/documentLanguage';

// The built page holds the home screen already (drawn at build time) and its style sheet: its
// first frame shows the home screen before any of the app's script has run. The app's script is
// fetched meanwhile (the page preloads it) and takes the screen over right after that frame, or
// soon in a page that draws no frames (hidden at its start).
//
// The home screen drawn at build time speaks English. A player of another language sees nothing of
// it until the app has drawn the screen again in theirs, a moment later (no English flashes by).
if (chooseLanguage(storedLanguageNow(), deviceLanguages()) !== SOURCE_LANGUAGE) document.documentElement.classList.add('language-pending');

// A tap on one of the drawn buttons before then is kept and given to the button again once the
// app has taken it over (it keeps the very elements), so that no tap is lost.
const early: HTMLElement[] = [];
const keep = (event: Event) => {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (button && !early.includes(button)) early.push(button);
};
document.addEventListener('click', keep, true);

let started = false;
const start = () => {
  if (started) return;
  started = true;
  import('./app/start')
    .then(({ takenOver }) => takenOver)
    .then(
      () => {
        document.removeEventListener('click', keep, true);
        document.documentElement.classList.remove('language-pending');
        for (const button of early.splice(0)) if (button.isConnected) button.click();
      },
      (e: unknown) => {
        document.documentElement.classList.remove('language-pending');
        console.warn(`The app could not be started: ${(e as Error)?.message ?? e}`);
      },
    );
};
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 250);
