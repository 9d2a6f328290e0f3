import { render } from 'preact';
import { MyApp } from './app/MyApp';
import { navigation } from './app/navigation';
import { listenHardwareBack } from './platform/hardwareBack';
import { setUpPlatform } from './platform/platformChoice';

// The adapters first (it also asks for portrait and the immersive look, without waiting),
// then the app, then the phone's back button in the native shell.
setUpPlatform();
render(<MyApp />, document.getElementById('app')!);
void listenHardwareBack(navigation).catch(() => {});
