import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './src/services/appIdentity.ts';

// The native projects (android/, ios/) wrap the built web app (dist/). `npx cap sync` copies it in
// and then, through the package's `capacitor:sync:after` script, writes the values of the build
// (version, AdMob app ids, the invite link's host) where the projects read them; see "Native apps"
// in the README.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
