// The app's start: fetched by the page from the first moment (see main.tsx) and run once the
// page has shown its first frame.
import { render } from 'preact';
import { MyApp } from './MyApp';
import { navigation } from './navigation';
import { listenHardwareBack } from '../platform/hardwareBack';
import { lazyWebAdsSdk, setUpPlatform, type AdIds } from '../platform/platformChoice';
import { keepOffline } from '../platform/offline';
import { ADS_IN_BUILD, buildConfig } from '../services/buildConfig';
import { startInPlayersLanguage } from './language';

// The adapters first (it also asks for portrait and the immersive look, without waiting), then
// the app. In a browser the adapters are in place at once; the native shell's are loaded first, so
// the app does not start on the browser's. Should they fail to load, the app still starts.
// The phone's back button is bound meanwhile, in the native shell only.
// The condition is written out here rather than taken from ADS_IN_BUILD: the bundler leaves the
// browser's ad SDK file out of a build without a publisher id only for a condition it reads in
// the module that imports the file.
const makeWebAdsSdk =
  import.meta.env.MODE === 'test' || import.meta.env.VITE_WEB_AD_CLIENT ? (ids: AdIds) => lazyWebAdsSdk(ids, () => import('../platform/webAdsSdk')) : undefined;

/** Resolves once the app has taken the page's home screen over. */
// The player's language is set (its catalogue fetched) before the first screen is drawn.
export const takenOver: Promise<void> = setUpPlatform({ ...buildConfig, adsInBuild: ADS_IN_BUILD, makeWebAdsSdk })
  .catch(() => {})
  .then(startInPlayersLanguage)
  .then(() => render(<MyApp />, document.getElementById('app')!));
void listenHardwareBack(navigation).catch(() => {});
// The build has a service worker; the dev server has none.
if (import.meta.env.PROD) keepOffline();
