import { renderToString } from 'preact-render-to-string';
import { MemoryHistory } from '../platform/history';
import { MyApp } from './MyApp';
import { Navigation } from './navigation';
import { ToastStore } from './Toast';

/**
 * The app as it first draws itself — the home screen, nothing kept, no toast — as markup, for
 * the built page (run by the build, in Node). The page's script then takes this markup over
 * where it stands.
 */
export function renderHome(): string {
  const nav = new Navigation(() => new MemoryHistory());
  return renderToString(<MyApp nav={nav} toasts={new ToastStore()} />);
}
