// The Android and iOS projects as a build machine gets them: `cap sync` run in a copy of the
// repository (never in the working tree) must report no error and change no tracked file, and
// the manifest and property list it leaves must carry the app's id, version, AdMob app ids and
// no permission beyond those the README names. No platform SDK is needed for any of it.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { APP_ID, APP_LINK_SCHEME } from '../src/services/appIdentity.ts';
import { NO_LINK_HOST, readNativeBuildValues, SAMPLE_ADMOB_APP_IDS } from './nativeBuildValues.ts';

/**
 * Taken from this file's own folder, so the tests find the repository whatever folder they are
 * started in.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The version is what both projects are compared with; the dependencies are the packages whose
 * manifests permissions() reads.
 */
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string; dependencies: Record<string, string> };
/** The permissions the app may ask for, each named in the README. */
const ALLOWED_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];

/** Packages whose files the sync writes paths to: copied, so that those paths stay inside the copy. */
const COPIED_SCOPES = ['@capacitor', '@capacitor-community'];

/**
 * The identity is given with -c, so the commit works on a machine where git has no user set.
 * execFileSync throws when git exits with an error, so a failed status call cannot pass for the
 * empty output that means "nothing changed".
 */
function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', ['-c', 'user.email=ci@quintaro.invalid', '-c', 'user.name=ci', ...args], { cwd, encoding: 'utf8' });
}

/** The repository's files as they stand (tracked and new, not ignored), committed in a fresh repository. */
function copyOfRepository(): string {
  const copy = mkdtempSync(join(tmpdir(), 'quintaro-native-'));
  // With -z the names come unquoted and end in a NUL, so spaces and non-ASCII letters survive. The
  // filter drops the empty piece after the last NUL, and files that are still in the index but
  // deleted from the working tree, on which cpSync would throw.
  const files = git(root, 'ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0').filter((f) => f && existsSync(join(root, f)));
  for (const file of files) cpSync(join(root, file), join(copy, file), { recursive: false });
  // Without the recursive option mkdirSync throws on a folder that is there already, so this line
  // and the one for dist count on git listing no file under either.
  mkdirSync(join(copy, 'node_modules'));
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    const from = join(root, 'node_modules', entry);
    // A whole scope folder is copied at a time, and links inside it are followed, so that a
    // package installed as a link becomes real files here too. All other entries are only linked,
    // which is quick.
    if (COPIED_SCOPES.includes(entry)) cpSync(from, join(copy, 'node_modules', entry), { recursive: true, dereference: true });
    else symlinkSync(from, join(copy, 'node_modules', entry));
  }
  // The web app itself is not what is checked here: a page stands in for the build.
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>Quintaro</title>\n');
  // This commit is the baseline of the later checks: git status in the copy is empty just as long
  // as a sync neither changes a committed file nor adds one that git does not ignore.
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  git(copy, 'commit', '-q', '-m', 'copy');
  return copy;
}

/**
 * Runs the copy's own Capacitor CLI in the copy and hands back exit status and text instead of
 * throwing, since one test wants the sync to fail.
 */
function sync(copy: string, values: Record<string, string>) {
  const env: Record<string, string | undefined> = { ...process.env, ...values };
  // Drops the VITE_ variables of the machine that the test did not give itself. Otherwise an AdMob
  // id set in a developer's shell would end up in the projects, and the test of the default values
  // would fail there.
  for (const name of Object.keys(env)) if (name.startsWith('VITE_') && !(name in values)) delete env[name];
  // Put first, so that a command started by its bare name is the repository's installed one before
  // any other on the machine.
  env.PATH = `${join(root, 'node_modules', '.bin')}${delimiter}${env.PATH ?? ''}`;
  const run = spawnSync(process.execPath, [join(copy, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], { cwd: copy, env, encoding: 'utf8' });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
/**
 * Finds elements at any depth, in document order, and makes a real array of them so that find and
 * map work. plist() relies on that order.
 */
const elements = (parent: { getElementsByTagName(name: string): ArrayLike<Element> }, name: string) => Array.from(parent.getElementsByTagName(name));
/**
 * Looks the attribute up by its written prefix, so it works only while the manifest calls the
 * Android namespace "android".
 */
const androidAttr = (e: Element, name: string) => e.getAttribute(`android:${name}`);

/** The app's manifest with the build's placeholders put in, as the Android build does. */
function resolvedManifest(copy: string) {
  // Read afresh at each call, so the result shows the values of the latest sync in this copy.
  const values = JSON.parse(readFileSync(join(copy, 'android/app/build-values.json'), 'utf8'));
  const placeholders: Record<string, string> = { applicationId: values.applicationId, ...values.manifestPlaceholders };
  // The replacement is a function, so a "$" in a value is put in as it stands. A name without a
  // value throws here; left in place, it would show up only as a puzzling mismatch in some later
  // check.
  const text = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8').replace(/\$\{(\w+)\}/g, (_, name: string) => {
    if (!(name in placeholders)) throw new Error(`The manifest names \${${name}}, which the build's values do not give`);
    return placeholders[name];
  });
  return { values, manifest: xml(text) };
}

/**
 * Just the kinds of value these property lists need. Numbers, dates and data have no place here,
 * and plistValue throws on them.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(e: Element, vars: Record<string, string>): PlistValue {
  // Keeps elements only (node type 1). The white space between the tags is text nodes, which would
  // upset the pairing of keys and values in a dict.
  const children = Array.from(e.childNodes).filter((n): n is Element => n.nodeType === 1);
  switch (e.tagName) {
    case 'string':
      // Puts in the build settings as Xcode would: $(NAME) becomes the value from
      // BuildValues.xcconfig, while a name that file does not give stays as written, so a
      // comparison shows which one was missing.
      return (e.textContent ?? '').replace(/\$\((\w+)\)/g, (whole, name: string) => vars[name] ?? whole);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children.map((c) => plistValue(c, vars));
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // A dict's children alternate between key and value: 0 is a key and 1 its value, 2 the next
      // key and 3 its value. If a key comes twice, the later value wins.
      for (let i = 0; i < children.length; i += 2) dict[children[i].textContent ?? ''] = plistValue(children[i + 1], vars);
      return dict;
    }
    default:
      throw new Error(`Unexpected <${e.tagName}> in a property list`);
  }
}

/** The build settings that BuildValues.xcconfig gives. */
function xcconfig(copy: string): Record<string, string> {
  const text = readFileSync(join(copy, 'ios/App/BuildValues.xcconfig'), 'utf8');
  return Object.fromEntries(text.split('\n').flatMap((line) => {
    // Only lines of the form "NAME = value", with one space on each side of the sign, count:
    // "DEVELOPMENT_TEAM = AB12CD34EF" gives that name and value. Blank lines, comments and
    // includes yield an empty list, which flatMap drops.
    const m = /^(\w+) = (.*)$/.exec(line);
    return m ? [[m[1], m[2]]] : [];
  }));
}

function plist(copy: string, file: string) {
  const doc = xml(readFileSync(join(copy, file), 'utf8'));
  // The outermost dict opens before those nested in it, so the first one found is the whole list.
  const dict = elements(doc, 'dict')[0];
  return plistValue(dict, xcconfig(copy)) as Record<string, PlistValue>;
}

/** Every permission the app's manifest and its plugins' manifests ask for. */
function permissions(manifest: ReturnType<typeof xml>, copy: string): string[] {
  // Looks at the direct dependencies in package.json; those without an Android manifest at this
  // path are passed over.
  const plugins = Object.keys(pkg.dependencies).map((name) => join(copy, 'node_modules', name, 'android/src/main/AndroidManifest.xml')).filter(existsSync);
  const all = [manifest, ...plugins.map((file) => xml(readFileSync(file, 'utf8')))].flatMap((doc) =>
    elements(doc, 'uses-permission').map((e) => androidAttr(e, 'name') ?? ''),
  );
  // A permission asked for by several manifests counts once. The sorting is why
  // ALLOWED_PERMISSIONS must stay in alphabetical order: the two are compared item by item.
  return [...new Set(all)].sort();
}

// The tests share one copy and run in order, each sync writing over the values of the one before.
// The last test runs no sync itself but needs an earlier one, as plist() reads the
// BuildValues.xcconfig that a sync leaves.
describe('the native projects after cap sync in a copy of the repository', () => {
  let copy: string;
  beforeAll(() => {
    copy = copyOfRepository();
  });
  afterAll(() => {
    // The copy is undefined if making it failed. Removing the folder removes the links in its
    // node_modules, not the packages they point to.
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  const expectCleanSync = (values: Record<string, string>) => {
    const { status, output } = sync(copy, values);
    // Checked before the status, so that a failure shows what the CLI wrote and not just a number.
    expect(output).not.toMatch(/\[error\]/);
    expect(status).toBe(0);
    expect(git(copy, 'status', '--porcelain', '--untracked-files=all')).toBe('');
    return output;
  };

  it('carries the default values: the app id and version, the sample AdMob ids, upright only, internet and network state only', () => {
    expectCleanSync({});
    const { values, manifest } = resolvedManifest(copy);
    expect(capacitorConfig.appId).toBe(APP_ID);
    expect(values).toMatchObject({ applicationId: APP_ID, versionName: pkg.version, versionCode: readNativeBuildValues({}, pkg.version).versionCode });
    const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
    // Gradle is not run, so its file is checked as text: each field must be read from buildValues
    // on a line of its own, not written in as a literal.
    for (const field of ['applicationId', 'versionCode', 'versionName']) expect(gradle).toMatch(new RegExp(`^\\s+${field} buildValues\\.${field}$`, 'm'));
    expect(gradle).toMatch(/^\s+manifestPlaceholders = buildValues\.manifestPlaceholders$/m);

    const meta = elements(manifest, 'meta-data').find((e) => androidAttr(e, 'name') === 'com.google.android.gms.ads.APPLICATION_ID');
    // If the element is missing, undefined is compared with the id and the check fails plainly,
    // where reading its attribute would throw.
    expect(meta && androidAttr(meta, 'value')).toBe(SAMPLE_ADMOB_APP_IDS.android);
    const activity = elements(manifest, 'activity')[0];
    expect(androidAttr(activity, 'screenOrientation')).toBe('sensorPortrait');
    const links = elements(activity, 'data').map((e) => `${androidAttr(e, 'scheme')}://${androidAttr(e, 'host')}${androidAttr(e, 'pathPrefix') ?? ''}`);
    // No web origin was given to this sync, so the https link carries the placeholder host. The
    // comparison is exact: a further link, or another order, fails.
    expect(links).toEqual([`${APP_LINK_SCHEME}://join`, `https://${NO_LINK_HOST}/join/`]);

    const found = permissions(manifest, copy);
    // An exact match, so a permission that a plugin newly brings in fails here, as does one that
    // has gone. The README is then searched for the short name, such as INTERNET.
    expect(found).toEqual(ALLOWED_PERMISSIONS);
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    for (const permission of found) expect(readme).toContain(permission.replace('android.permission.', ''));

    const info = plist(copy, 'ios/App/App/Info.plist');
    // The plist holds the build number as a string and the JSON as a number, hence the String().
    expect(info).toMatchObject({
      CFBundleIdentifier: APP_ID,
      CFBundleShortVersionString: pkg.version,
      CFBundleVersion: String(values.versionCode),
      GADApplicationIdentifier: SAMPLE_ADMOB_APP_IDS.ios,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      UIStatusBarHidden: true,
      CFBundleURLTypes: [{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [APP_LINK_SCHEME] }],
    });
    // iOS wants a UsageDescription text for each protected resource an app asks for, so having no
    // such key means asking for none.
    expect(Object.keys(info).filter((key) => /UsageDescription$|^UIBackgroundModes$/.test(key))).toEqual([]);
    // Neither a web origin nor a team id was given, so no entitlements are set; the next test
    // gives both and finds them.
    expect(xcconfig(copy).CODE_SIGN_ENTITLEMENTS).toBeUndefined();
  });

  it("carries the build's own values into both projects, still changing no tracked file", () => {
    // The two AdMob ids differ, so that swapping the platforms would be noticed.
    const own = {
      VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
      VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
      VITE_WEB_ORIGIN: 'https://play.example.org',
      VITE_APPLE_TEAM_ID: 'AB12CD34EF',
    };
    expectCleanSync(own);
    const { manifest } = resolvedManifest(copy);
    const meta = elements(manifest, 'meta-data').find((e) => androidAttr(e, 'name') === 'com.google.android.gms.ads.APPLICATION_ID');
    expect(meta && androidAttr(meta, 'value')).toBe(own.VITE_ADMOB_APP_ID_ANDROID);
    expect(elements(manifest, 'data').map((e) => androidAttr(e, 'host'))).toContain('play.example.org');

    expect(plist(copy, 'ios/App/App/Info.plist').GADApplicationIdentifier).toBe(own.VITE_ADMOB_APP_ID_IOS);
    const settings = xcconfig(copy);
    expect(settings).toMatchObject({ CODE_SIGN_ENTITLEMENTS: 'App/AppLinks.entitlements', DEVELOPMENT_TEAM: own.VITE_APPLE_TEAM_ID });
    // Xcode reads the path from the project's folder, ios/App.
    expect(plist(copy, `ios/App/${settings.CODE_SIGN_ENTITLEMENTS}`)).toEqual({ 'com.apple.developer.associated-domains': ['applinks:play.example.org'] });
  });

  it('stops with a clear message on a value that would not work, and leaves the tracked files alone', () => {
    // The id has a slash where an app id has "~", which is the form of an ad unit id.
    const { status, output } = sync(copy, { VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456/2222222222' });
    expect(status).not.toBe(0);
    expect(output).toContain('VITE_ADMOB_APP_ID_IOS must be an AdMob app id');
    expect(git(copy, 'status', '--porcelain', '--untracked-files=all')).toBe('');
  });

  it('reads its build settings from the files the sync writes: the target sets no id or version of its own', () => {
    const project = readFileSync(join(copy, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION|PRODUCT_BUNDLE_IDENTIFIER/);
    // With the g flag match() returns whole matches without their groups, so a second pattern
    // picks the name out of each.
    expect(project.match(/baseConfigurationReference = \w+ \/\* (\w+)\.xcconfig \*\//g)?.map((line) => /\/\* (\w+)\.xcconfig/.exec(line)?.[1])).toEqual(['debug', 'release', 'debug', 'release']);
    for (const file of ['ios/debug.xcconfig', 'ios/release.xcconfig']) expect(readFileSync(join(copy, file), 'utf8')).toContain('#include "App/BuildValues.xcconfig"');
    // The store refuses an app that stores preferences without saying why in its privacy manifest.
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,\n\t+\);/);
    // The text is matched across two keys, so the reasons must directly follow their category in
    // the file.
    expect(JSON.stringify(plist(copy, 'ios/App/App/PrivacyInfo.xcprivacy'))).toContain('"NSPrivacyAccessedAPICategoryUserDefaults","NSPrivacyAccessedAPITypeReasons":["CA92.1"]');
  });
});

describe('the icons and launch screens', () => {
  it.each(['ios/App/App/Assets.xcassets/AppIcon.appiconset', 'ios/App/App/Assets.xcassets/Splash.imageset'])('%s names only pictures it has, light and dark', (set) => {
    const contents = JSON.parse(readFileSync(join(root, set, 'Contents.json'), 'utf8')) as { images: { filename: string; appearances?: { value: string }[] }[] };
    // The second argument names the missing picture when the check fails.
    for (const image of contents.images) expect(existsSync(join(root, set, image.filename)), image.filename).toBe(true);
    expect(contents.images.some((image) => image.appearances?.some((a) => a.value === 'dark'))).toBe(true);
  });

  it("Android's adaptive icons name layers that every density has", () => {
    const res = join(root, 'android/app/src/main/res');
    // Takes folders such as mipmap-hdpi; mipmap-anydpi-v26, which holds the XML itself, does not
    // fit because of its ending.
    const densities = readdirSync(res).filter((dir) => /^mipmap-[a-z]+dpi$/.test(dir));
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const layers = [...readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8').matchAll(/@mipmap\/(\w+)/g)].map((m) => m[1]);
      expect(layers).toEqual(['ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome']);
      for (const density of densities) for (const layer of layers) expect(existsSync(join(res, density, `${layer}.png`)), `${density}/${layer}`).toBe(true);
    }
  });
});

describe('readNativeBuildValues', () => {
  // The cases fit major × 10000 + minor × 100 + patch: 2.13.7 is 20000 + 1300 + 7 = 21307.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('version %s is build number %i', (version, code) => {
    expect(readNativeBuildValues({}, version).versionCode).toBe(code);
  });

  // Minor and patch stay below 100 because 1.100.0 would otherwise get 20000, the number of 2.0.0.
  // An ad unit of one's own needs both app ids: in the last case Android's is given, so the
  // message asks for the iOS one.
  it.each([
    [{}, '1.0', /plain major\.minor\.patch/],
    [{}, '1.100.0', /below 100/],
    [{}, '0.0.0', /at least 1/],
    [{ VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456/1111111111' }, '1.0.0', /VITE_ADMOB_APP_ID_ANDROID must be an AdMob app id/],
    [{ VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1~2"/><x' }, '1.0.0', /VITE_ADMOB_APP_ID_IOS/],
    [{ VITE_WEB_ORIGIN: 'http://play.example.org' }, '1.0.0', /https origin/],
    [{ VITE_WEB_ORIGIN: 'https://play.example.org/app' }, '1.0.0', /no path/],
    [{ VITE_WEB_ORIGIN: 'play.example.org' }, '1.0.0', /not a web address/],
    [{ VITE_APPLE_TEAM_ID: 'ab12 = x' }, '1.0.0', /VITE_APPLE_TEAM_ID/],
    [{ VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333' }, '1.0.0', /VITE_BANNER_AD_UNIT_ID .* set VITE_ADMOB_APP_ID_ANDROID/],
    [
      { VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333', VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111' },
      '1.0.0',
      /set VITE_ADMOB_APP_ID_IOS/,
    ],
  ])('refuses %o with version %s', (env, version, message) => {
    expect(() => readNativeBuildValues(env, version)).toThrow(message);
  });

  // The first case gives no app ids, so its unit has to fit the sample ones. In the second, the
  // number before the slash equals the one before "~" in both app ids.
  it.each([
    [{ VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' }],
    [{ VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3', VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111', VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222' }],
  ])('takes ad units of the app ids\' own account: %o', (env) => {
    expect(() => readNativeBuildValues(env, '1.0.0')).not.toThrow();
  });

  it('takes the host of the web address and trims the values', () => {
    // The closing slash is accepted, though a real path such as /app is refused above.
    const values = readNativeBuildValues({ VITE_WEB_ORIGIN: ' https://Play.Example.org/ ', VITE_ADMOB_APP_ID_IOS: ' ca-app-pub-1234567890123456~2222222222 ' }, '1.2.3');
    expect(values.appLinkHost).toBe('play.example.org');
    expect(values.admobAppIdIos).toBe('ca-app-pub-1234567890123456~2222222222');
  });
});
