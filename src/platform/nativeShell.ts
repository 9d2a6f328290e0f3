interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the native shell. The shell puts a `Capacitor` object on the page
 * before any script runs, so this needs none of the native code: a browser has no such object (or,
 * once the native code is loaded somewhere, one that answers no).
 */
export function inNativeShell(): boolean {
  try {
    const host = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
    return typeof host?.isNativePlatform === 'function' && host.isNativePlatform() === true;
  } catch {
    return false;
  }
}
