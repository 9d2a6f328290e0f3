import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the built web app (dist/). Their projects (android/, ios/) are made on a
// machine with the platform SDKs and are not kept in the repository; see "Native shells" in README.
const config: CapacitorConfig = {
  appId: 'app.quintaro.game',
  appName: 'Quintaro',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
