#!/usr/bin/env node
// Opens a native project in its IDE, or builds it where only the command-line SDK is there; on a
// machine with neither, says what it needs. Run after `npm run native:sync` (the npm scripts
// native:android and native:ios do both).
//
//   node scripts/nativeOpen.mjs android|ios
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const platform = process.argv[2];
const root = join(import.meta.dirname, '..');

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Android Studio where Capacitor looks for it (CAPACITOR_ANDROID_STUDIO_PATH overrides). */
function androidStudio() {
  const candidates = [
    process.env.CAPACITOR_ANDROID_STUDIO_PATH,
    process.platform === 'darwin' ? '/Applications/Android Studio.app' : undefined,
    process.platform === 'linux' ? '/usr/local/android-studio/bin/studio.sh' : undefined,
    process.platform === 'linux' ? '/opt/android-studio/bin/studio.sh' : undefined,
  ];
  return candidates.find((path) => path && existsSync(path));
}

if (platform === 'android') {
  const studio = androidStudio();
  if (studio) {
    if (!process.env.CAPACITOR_ANDROID_STUDIO_PATH) process.env.CAPACITOR_ANDROID_STUDIO_PATH = studio;
    run('npx', ['cap', 'open', 'android']);
  }
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (sdk && existsSync(sdk)) {
    console.log(`No Android Studio here; building a debug APK with the SDK at ${sdk} ...`);
    run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['assembleDebug'], join(root, 'android'));
  }
  fail(
    'Neither Android Studio nor an Android SDK was found. Building the Android app needs JDK 21 and the\n' +
      'Android SDK with platform 35 (Android Studio 2024.2.1 or later brings both); set ANDROID_HOME to\n' +
      'the SDK, or CAPACITOR_ANDROID_STUDIO_PATH to Android Studio. See "Native apps" in the README.',
  );
} else if (platform === 'ios') {
  if (process.platform !== 'darwin' || spawnSync('xcodebuild', ['-version'], { stdio: 'ignore' }).status !== 0) {
    fail('The iOS app is built on macOS with Xcode 16 or later, which this machine does not have. See "Native apps" in the README.');
  }
  run('npx', ['cap', 'open', 'ios']);
} else {
  fail('Usage: node scripts/nativeOpen.mjs android|ios');
}
