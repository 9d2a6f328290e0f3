// The values of a native build, from one place: the app's id and name (src/services/appIdentity.ts,
// which capacitor.config.ts reads too), the version (package.json) and the variables of the build
// (`VITE_...` in the shell or an .env file, the same as the web build reads). Written, after every
// `cap sync`, into one file per project that the project reads and git ignores:
//
//   android/app/build-values.json   read by android/app/build.gradle
//   ios/App/BuildValues.xcconfig    included by ios/debug.xcconfig and ios/release.xcconfig
//
//   npx tsx scripts/nativeBuildValues.ts [android|ios]   (run by `cap sync` as its after-sync script)
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { APP_ID, APP_LINK_SCHEME, APP_NAME } from '../src/services/appIdentity.ts';

/**
 * Google's published sample app ids. The ads SDK stops the app at launch without an app id, so a
 * build without ids of its own carries these; they serve test ads only, and a build without ad
 * unit ids asks for no ad at all.
 */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** Stands for "no web address": a reserved name that can never resolve, so the https link filter matches no link. */
export const NO_LINK_HOST = 'no-web-origin.invalid';

export interface NativeBuildValues {
  appId: string;
  appName: string;
  /** The version players see ("1.4.0"). */
  versionName: string;
  /** The build number the stores order by, from the version: major × 10000 + minor × 100 + patch. */
  versionCode: number;
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  /** The host of the app's web address, whose /join/CODE links open the app; empty without one. */
  appLinkHost: string;
  appLinkScheme: string;
  /** The Apple developer team that signs the iOS app; empty: chosen in Xcode when signing. */
  appleTeamId: string;
}

type Env = Record<string, string | undefined>;

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function versionCodeOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json's version "${version}" is not plain major.minor.patch, which the native builds need`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}": minor and patch must stay below 100 for the build number`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error('The build number must be at least 1: give package.json a version above 0.0.0');
  return code;
}

function admobAppId(env: Env, name: string, sample: string): string {
  const value = (env[name] ?? '').trim();
  if (value === '') return sample;
  if (!ADMOB_APP_ID.test(value)) throw new Error(`${name} must be an AdMob app id like ca-app-pub-1234567890123456~1234567890 (with "~", not an ad unit's "/")`);
  return value;
}

function appLinkHost(env: Env): string {
  const value = (env.VITE_WEB_ORIGIN ?? '').trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_WEB_ORIGIN "${value}" is not a web address`);
  }
  if (url.protocol !== 'https:' || url.port !== '' || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`VITE_WEB_ORIGIN "${value}" must be an https origin on the standard port, with no path, like https://play.example.org`);
  }
  return url.hostname;
}

function appleTeamId(env: Env): string {
  const value = (env.VITE_APPLE_TEAM_ID ?? '').trim();
  if (value !== '' && !/^[A-Z0-9]{10}$/.test(value)) throw new Error(`VITE_APPLE_TEAM_ID "${value}" must be a team id of ten capital letters and digits`);
  return value;
}

const publisherOf = (id: string) => /^ca-app-pub-(\d+)[~/]/.exec(id)?.[1];

/**
 * Ad units serve only in an app of their own account: a unit of another account than the app id
 * (most often, real units left with the sample app id) would load no ad, without a word.
 */
function checkAdUnitsMatch(env: Env, appIds: [string, string][]): void {
  for (const unitName of ['VITE_BANNER_AD_UNIT_ID', 'VITE_INTERSTITIAL_AD_UNIT_ID']) {
    const unit = (env[unitName] ?? '').trim();
    if (unit === '') continue;
    for (const [appName, appId] of appIds) {
      if (publisherOf(unit) !== publisherOf(appId)) {
        throw new Error(`${unitName} (${unit}) is not of the same AdMob account as the app id ${appId}: set ${appName} to the app's own id`);
      }
    }
  }
}

/** The values of a build, checked (a value that would break a project file, or serve no ad, stops the sync). */
export function readNativeBuildValues(env: Env, version: string): NativeBuildValues {
  const admobAppIdAndroid = admobAppId(env, 'VITE_ADMOB_APP_ID_ANDROID', SAMPLE_ADMOB_APP_IDS.android);
  const admobAppIdIos = admobAppId(env, 'VITE_ADMOB_APP_ID_IOS', SAMPLE_ADMOB_APP_IDS.ios);
  checkAdUnitsMatch(env, [
    ['VITE_ADMOB_APP_ID_ANDROID', admobAppIdAndroid],
    ['VITE_ADMOB_APP_ID_IOS', admobAppIdIos],
  ]);
  return {
    appId: APP_ID,
    appName: APP_NAME,
    versionName: version,
    versionCode: versionCodeOf(version),
    admobAppIdAndroid,
    admobAppIdIos,
    appLinkHost: appLinkHost(env),
    appLinkScheme: APP_LINK_SCHEME,
    appleTeamId: appleTeamId(env),
  };
}

const NOTICE = 'Written by scripts/nativeBuildValues.ts after every `cap sync`; do not edit.';

/** android/app/build-values.json: build.gradle takes its fields as they stand. */
export function androidValuesText(v: NativeBuildValues): string {
  const file = {
    notice: NOTICE,
    applicationId: v.appId,
    appName: v.appName,
    versionCode: v.versionCode,
    versionName: v.versionName,
    manifestPlaceholders: {
      admobAppId: v.admobAppIdAndroid,
      appLinkHost: v.appLinkHost || NO_LINK_HOST,
      appLinkScheme: v.appLinkScheme,
    },
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** ios/App/BuildValues.xcconfig: build settings that Info.plist and the target name. */
export function iosValuesText(v: NativeBuildValues): string {
  const lines = [
    `// ${NOTICE}`,
    `PRODUCT_BUNDLE_IDENTIFIER = ${v.appId}`,
    `APP_DISPLAY_NAME = ${v.appName}`,
    `MARKETING_VERSION = ${v.versionName}`,
    `CURRENT_PROJECT_VERSION = ${v.versionCode}`,
    `ADMOB_APP_ID = ${v.admobAppIdIos}`,
    `APP_LINK_SCHEME = ${v.appLinkScheme}`,
  ];
  // Associated domains need the capability on the app's identifier, so they are asked for only
  // when the build has a web address to link from.
  if (v.appLinkHost) lines.push(`APP_LINK_HOST = ${v.appLinkHost}`, 'CODE_SIGN_ENTITLEMENTS = App/AppLinks.entitlements');
  if (v.appleTeamId) lines.push(`DEVELOPMENT_TEAM = ${v.appleTeamId}`);
  return `${lines.join('\n')}\n`;
}

export const VALUES_FILES = {
  android: 'android/app/build-values.json',
  ios: 'ios/App/BuildValues.xcconfig',
} as const;

/** Reads the values for the project at `root` and writes the file of each platform named. */
export function writeNativeBuildValues(root: string, platforms: (keyof typeof VALUES_FILES)[], env: Env): NativeBuildValues {
  const merged = { ...loadEnv('production', root, 'VITE_'), ...env };
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const values = readNativeBuildValues(merged, pkg.version);
  for (const platform of platforms) {
    writeFileSync(join(root, VALUES_FILES[platform]), platform === 'android' ? androidValuesText(values) : iosValuesText(values));
  }
  return values;
}

function main(): void {
  const root = resolve(process.env.CAPACITOR_ROOT_DIR ?? join(fileURLToPath(import.meta.url), '..', '..'));
  const asked = process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME;
  if (asked === 'web') return;
  type Platform = keyof typeof VALUES_FILES;
  const platforms: Platform[] | null = asked === 'android' || asked === 'ios' ? [asked] : asked === undefined ? ['android', 'ios'] : null;
  if (!platforms) throw new Error(`Unknown platform "${asked}": android or ios`);
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_')));
  try {
    const v = writeNativeBuildValues(root, platforms, env);
    const link = v.appLinkHost ? `https://${v.appLinkHost}/join/…` : 'no web address (VITE_WEB_ORIGIN)';
    console.log(`Build values for ${platforms.join(', ')}: ${v.appId} ${v.versionName} (${v.versionCode}); invite links ${v.appLinkScheme}://join/… and ${link}`);
  } catch (error) {
    console.error(`[error] ${(error as Error).message}`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
