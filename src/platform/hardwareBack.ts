import { inNativeShell } from './nativeShell';

/** The parts of the native App plugin that the back button needs. */
export interface AppPluginLike {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }> | { remove(): Promise<void> };
  minimizeApp(): Promise<void>;
}

/**
 * In the native shell, the phone's back button plays the system back action: one step back in
 * the screen stack, or, on the first screen, the app goes to the background as usual. In a
 * browser nothing is bound: the browser's own back button moves through the history.
 */
export async function listenHardwareBack(
  stack: { depth: number; back(): void },
  plugin?: AppPluginLike,
): Promise<() => void> {
  if (!plugin && !inNativeShell()) return () => {};
  const app: AppPluginLike = plugin ?? (await import('./nativePlatform')).App;
  const handle = await app.addListener('backButton', () => {
    if (stack.depth > 0) stack.back();
    else void app.minimizeApp().catch(() => {});
  });
  return () => void handle.remove();
}
