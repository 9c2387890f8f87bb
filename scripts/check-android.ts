// Reads the committed Android project and fails when it lacks something the app relies on on a
// device, or when it has drifted from the web build. Needs neither the Android SDK nor Node 22.
//
//   npx tsx scripts/check-android.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Compares the committed Android project with the web build's configuration and collects each
 * mismatch as one readable line. checkAndroidProject reads files below a given root, pulls values
 * out of XML and Gradle text with small regular-expression helpers, and appends to one shared list
 * of problems, so most checks go on after an earlier one has failed. It stops early only when one
 * of the four files that the later checks build on is absent. The required lists hold names
 * together with the wording for the failure lines. The command-line entry supplies the alert
 * sounds, prints the list and turns a non-empty one into exit code 1.
 */
export interface CheckOptions {
  /** The order-alert sounds whose channels play res/raw/alert_<sound>. */
  readonly alertSounds: readonly string[];
}

/** Each permission with what needs it, for the failure line. */
export const requiredPermissions: Readonly<Record<string, string>> = {
  INTERNET: 'the backend and media',
  ACCESS_NETWORK_STATE: 'offline detection',
  ACCESS_FINE_LOCATION: 'the device position',
  ACCESS_COARSE_LOCATION: 'approximate location',
  POST_NOTIFICATIONS: 'notifications on Android 13+',
  USE_FULL_SCREEN_INTENT: 'order alerts over the lock screen',
  VIBRATE: 'the alert channels',
  CAMERA: 'video calls and photos',
  RECORD_AUDIO: 'calls and voice search',
  MODIFY_AUDIO_SETTINGS: 'call audio routing',
  FOREGROUND_SERVICE: "the driver's background task",
  FOREGROUND_SERVICE_LOCATION: "the driver's background task (location type)",
  SYSTEM_ALERT_WINDOW: 'the ride-offer card over other apps',
};

/** Intents the app hands over to; Android 11+ hides apps that no <queries> entry names. */
export const requiredQueries: readonly { readonly label: string; readonly scheme: string; readonly host?: string }[] = [
  { label: 'calling (tel:)', scheme: 'tel' },
  { label: 'UPI payment (upi://pay)', scheme: 'upi', host: 'pay' },
  { label: 'maps (geo:)', scheme: 'geo' },
  { label: 'navigation (google.navigation:)', scheme: 'google.navigation' },
  { label: 'web directions and pages (https:)', scheme: 'https' },
  { label: 'the store page (market:)', scheme: 'market' },
];

// The same ids as `declaredShortcutIds` in src/platform/shortcuts/NativeLauncherShortcuts.ts.
export const requiredShortcuts = ['book_ride', 'ride_home', 'ride_work'] as const;

const _viewAction = 'android.intent.action.VIEW';
const _mainDir = 'android/app/src/main';
const _res = `${_mainDir}/res`;

/**
 * Attribute names keep their prefix, as in "android:name", and values stay as written in the file,
 * so "false" is a string and XML entities are not decoded.
 */
interface Tag {
  readonly name: string;
  readonly attrs: Readonly<Record<string, string>>;
}

/** XML without its comments: a commented-out declaration does not count. */
function _uncommented(xml: string): string {
  // The lazy match ends at the nearest closing mark. A greedy one would also delete the live XML
  // between the first and the last comment.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Finds opening and self-closing tags anywhere in the text, in document order and without regard
 * to nesting.
 */
function _tags(xml: string, name: string): Tag[] {
  const out: Tag[] = [];
  // The name must be followed by white space or the closing bracket, so a search for "intent" does
  // not pick up <intent-filter>.
  for (const m of _uncommented(xml).matchAll(new RegExp(`<${name.replace('.', '\\.')}(\\s[^>]*)?>`, 'g'))) {
    const attrs: Record<string, string> = {};
    for (const a of (m[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]!] = a[2]!;
    out.push({ name, attrs });
  }
  return out;
}

/**
 * Returns the inner text of the elements, not their attributes. The match ends at the first
 * closing tag of that name, so it suits elements that do not contain another of the same name.
 */
function _blocks(xml: string, name: string): string[] {
  return [..._uncommented(xml).matchAll(new RegExp(`<${name}(\\s[^>]*)?>([\\s\\S]*?)</${name}>`, 'g'))].map((m) => m[2] ?? '');
}

/**
 * Malformed JSON throws and ends the whole check instead of adding a problem line. The unknown
 * result makes callers narrow it, mostly through _obj.
 */
function _json(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * Turns anything that is not a plain object, arrays and null included, into an empty one. Chains
 * such as _obj(_obj(config.plugins).App) can then read missing sections without throwing.
 */
function _obj(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Takes the first quoted value after the key, with or without an equals sign: both versionName
 * "1.2.0" and versionName = "1.2.0" give 1.2.0. A longer key such as applicationIdSuffix does not
 * match applicationId. Null means that no quoted value was found.
 */
function _gradleValue(gradle: string, key: string): string | null {
  const m = new RegExp(`\\b${key}\\s*=?\\s*["']([^"']+)["']`).exec(gradle);
  return m ? m[1]! : null;
}

/** The Gradle project name that `cap sync` gives a plugin package. */
export function gradleProjectOf(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

function _isCapacitorPlugin(pkg: string): boolean {
  // These packages share the plugin scope but are the runtime, the platforms and the command-line
  // tool, so the Gradle wiring check must not expect them as plugin projects.
  if (['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].includes(pkg)) return false;
  return pkg.startsWith('@capacitor/') || /(^|\/)capacitor-/.test(pkg);
}

/**
 * Walks the directory recursively and returns paths that start with dir. A missing directory gives
 * an empty list, so callers need no existence test of their own.
 */
function _files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? _files(p) : [p];
  });
}

/** Resource names by type ("drawable", "mipmap", "raw", "xml", "string") found under res/. */
function _resources(root: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    if (!out.has(type)) out.set(type, new Set());
    out.get(type)!.add(name);
  };
  for (const file of _files(join(root, _res))) {
    // The first two path segments are the resource folder and the file. A file lying directly in
    // res/ has no second segment and is skipped.
    const [folder, base] = relative(join(root, _res), file).split(/[\\/]/);
    if (!folder || !base) continue;
    // Drops the qualifier, so drawable-hdpi counts as drawable and values-ta as values. A resource
    // therefore exists as soon as one variant of it does.
    const type = folder.split('-')[0]!;
    if (type === 'values') {
      for (const s of _tags(readFileSync(file, 'utf8'), 'string')) if (s.attrs.name) add('string', s.attrs.name);
      for (const s of _tags(readFileSync(file, 'utf8'), 'color')) if (s.attrs.name) add('color', s.attrs.name);
    } else {
      // Cuts at the first dot, so ic_bell.9.png is registered as ic_bell, the name that references
      // use.
      add(type, base.replace(/\..*$/, ''));
    }
  }
  return out;
}

/** Every problem found, one line each; empty when the project is right. */
export function checkAndroidProject(root: string, opts: CheckOptions): string[] {
  const problems: string[] = [];
  // Records a missing file as a problem and returns null, so callers only have to decide how to go
  // on without the text.
  const read = (path: string): string | null => {
    const p = join(root, path);
    if (!existsSync(p)) {
      problems.push(`${path} is missing`);
      return null;
    }
    return readFileSync(p, 'utf8');
  };

  const pkgText = read('package.json');
  const configText = read('capacitor.config.json');
  const manifest = read(`${_mainDir}/AndroidManifest.xml`);
  const gradle = read('android/app/build.gradle');
  // All four reads come before this test, so several missing files are reported in one run.
  if (pkgText === null || configText === null || manifest === null || gradle === null) return problems;
  const pkg = _obj(_json(pkgText));
  const config = _obj(_json(configText));
  const server = _obj(config.server);
  const android = _obj(config.android);
  const appId = typeof config.appId === 'string' ? config.appId : '';
  const resources = _resources(root);
  const has = (type: string, name: string) => resources.get(type)?.has(name) ?? false;

  // Identity: the web build's app id, name and version.
  const applicationId = _gradleValue(gradle, 'applicationId');
  // A key missing from Gradle gives null, which never equals the string appId, so an absent
  // applicationId is reported as a difference too.
  if (applicationId !== appId) {
    problems.push(`android/app/build.gradle applicationId "${applicationId}" differs from capacitor.config.json appId "${appId}"`);
  }
  const versionName = _gradleValue(gradle, 'versionName');
  if (versionName !== pkg.version) {
    problems.push(`android/app/build.gradle versionName "${versionName}" differs from package.json version "${String(pkg.version)}"`);
  }
  // Kept for later as well: the shortcut labels below are resolved against this default-language
  // file, not against the translated values folders.
  const strings = existsSync(join(root, _res, 'values/strings.xml')) ? readFileSync(join(root, _res, 'values/strings.xml'), 'utf8') : '';
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(_uncommented(strings))?.[1];
  if (appName !== config.appName) {
    problems.push(`res/values/strings.xml app_name "${appName}" differs from capacitor.config.json appName "${String(config.appName)}"`);
  }

  // The copy that `cap sync` puts into the APK must be the current one.
  const copied = read(`${_mainDir}/assets/capacitor.config.json`);
  // Parsing both sides first makes white space irrelevant, but key order still counts:
  // {"a":1,"b":2} and {"b":2,"a":1} are reported as different.
  if (copied !== null && JSON.stringify(_json(copied)) !== JSON.stringify(config)) {
    problems.push(`${_mainDir}/assets/capacitor.config.json is out of date with capacitor.config.json: run npm run android:sync`);
  }

  // Release settings of the web view.
  if (server.cleartext === true) problems.push('capacitor.config.json server.cleartext must be off');
  if (typeof server.url === 'string') problems.push('capacitor.config.json server.url must be absent: the app loads its own bundle');
  // An absent value or an empty array passes. Anything else, such as a filled array, a string or
  // null, is a problem.
  if (Array.isArray(server.allowNavigation) ? server.allowNavigation.length > 0 : server.allowNavigation !== undefined) {
    problems.push('capacitor.config.json server.allowNavigation must be empty: no navigation to other hosts');
  }
  // Unlike the cleartext setting above, this one must be written out: leaving it absent is a
  // problem as well.
  if (android.webContentsDebuggingEnabled !== false) {
    problems.push('capacitor.config.json android.webContentsDebuggingEnabled must be false');
  }
  if (android.allowMixedContent === true) problems.push('capacitor.config.json android.allowMixedContent must be off');
  const smallIcon = _obj(_obj(config.plugins).LocalNotifications).smallIcon;
  if (typeof smallIcon === 'string' && !has('drawable', smallIcon)) {
    problems.push(`capacitor.config.json LocalNotifications.smallIcon "${smallIcon}" is no drawable in res/`);
  }
  // Without a MainActivity.java the code is empty text, so the media setting below is reported as
  // missing while the back-press test finds nothing.
  const activity = _files(join(root, _mainDir, 'java')).find((f) => f.endsWith('MainActivity.java'));
  const activityCode = activity ? readFileSync(activity, 'utf8') : '';
  if (!/setMediaPlaybackRequiresUserGesture\(\s*false\s*\)/.test(activityCode)) {
    problems.push('MainActivity must let the web view start media without a gesture (setMediaPlaybackRequiresUserGesture(false))');
  }
  // The app's own back handling (the App plugin's backButton event) must get every back press.
  if (_obj(_obj(config.plugins).App).disableBackButtonHandler === true) {
    problems.push('capacitor.config.json App.disableBackButtonHandler must be off: the app handles the back button');
  }
  if (/onBackPressed|OnBackPressedCallback|getOnBackPressedDispatcher/.test(activityCode)) {
    problems.push('MainActivity must leave the back button to the app (no back-press handling of its own)');
  }

  // Manifest: permissions, cleartext, hand-over queries, shortcuts.
  const permissions = new Set(_tags(manifest, 'uses-permission').map((t) => t.attrs['android:name']));
  // The list stores short names, so CAMERA is looked up as android.permission.CAMERA.
  for (const [name, why] of Object.entries(requiredPermissions)) {
    if (!permissions.has(`android.permission.${name}`)) problems.push(`AndroidManifest.xml lacks the permission ${name} (${why})`);
  }
  const app = _tags(manifest, 'application')[0]?.attrs ?? {};
  if (app['android:usesCleartextTraffic'] !== 'false') problems.push('AndroidManifest.xml <application> must set android:usesCleartextTraffic="false"');
  if (app['android:debuggable'] === 'true') problems.push('AndroidManifest.xml <application> must not be debuggable');
  const nsc = /^@xml\/(.+)$/.exec(app['android:networkSecurityConfig'] ?? '')?.[1];
  if (!nsc) {
    problems.push('AndroidManifest.xml <application> names no android:networkSecurityConfig');
  } else if (existsSync(join(root, _res, `xml/${nsc}.xml`))) {
    const text = readFileSync(join(root, _res, `xml/${nsc}.xml`), 'utf8');
    const base = _tags(text, 'base-config')[0];
    // The base rule and each domain rule must state "false" themselves. A missing base-config or a
    // missing attribute fails, so no exception can rest on an inherited value.
    if (base?.attrs.cleartextTrafficPermitted !== 'false' || _tags(text, 'domain-config').some((d) => d.attrs.cleartextTrafficPermitted !== 'false')) {
      problems.push(`res/xml/${nsc}.xml must forbid cleartext traffic everywhere`);
    }
  }
  // Joins the contents of the <queries> elements, then pairs the actions and data tags that belong
  // to the same intent. Intents outside <queries> do not count.
  const intents = _blocks(_blocks(manifest, 'queries').join('\n'), 'intent').map((body) => ({
    actions: _tags(body, 'action').map((t) => t.attrs['android:name']),
    data: _tags(body, 'data').map((t) => t.attrs),
  }));
  for (const q of requiredQueries) {
    const found = intents.some(
      (i) =>
        i.actions.includes(_viewAction) &&
        i.data.some((d) => d['android:scheme'] === q.scheme && (q.host === undefined || d['android:host'] === undefined || d['android:host'] === q.host)),
    );
    if (!found) problems.push(`AndroidManifest.xml <queries> lacks a VIEW intent for ${q.label}`);
  }
  // The shortcuts must hang on the activity that the launcher starts, so the search for the
  // meta-data is limited to that activity's block.
  const launcher = _blocks(manifest, 'activity').find((a) => a.includes('android.intent.category.LAUNCHER')) ?? '';
  const shortcutsXml = /^@xml\/(.+)$/.exec(
    _tags(launcher, 'meta-data').find((m) => m.attrs['android:name'] === 'android.app.shortcuts')?.attrs['android:resource'] ?? '',
  )?.[1];
  if (!shortcutsXml) {
    problems.push('AndroidManifest.xml: the launcher activity names no android.app.shortcuts resource');
  } else if (existsSync(join(root, _res, `xml/${shortcutsXml}.xml`))) {
    const text = readFileSync(join(root, _res, `xml/${shortcutsXml}.xml`), 'utf8');
    const bodies = new Map<string, string>();
    for (const m of _uncommented(text).matchAll(/<shortcut\s([^>]*)>([\s\S]*?)<\/shortcut>/g)) {
      const id = /android:shortcutId="([^"]*)"/.exec(m[1]!)?.[1];
      if (id) bodies.set(id, m[2]!);
    }
    const labels = new Map<string, string>();
    for (const m of _uncommented(text).matchAll(/<shortcut\s([^>]*)>/g)) {
      const id = /android:shortcutId="([^"]*)"/.exec(m[1]!)?.[1];
      const label = /android:shortcutShortLabel="@string\/([^"]*)"/.exec(m[1]!)?.[1];
      const value = label === undefined ? undefined : new RegExp(`<string name="${label}">([^<]*)</string>`).exec(_uncommented(strings))?.[1];
      if (id && value !== undefined) labels.set(id, value);
    }
    // The web app's manifest offers the same shortcuts under the same titles.
    const webManifest = join(root, 'public/manifest.webmanifest');
    // No web manifest, or one without shortcuts, means there are no titles to compare. The
    // required shortcuts are still checked below.
    const webShortcuts = existsSync(webManifest) ? (_obj(_json(readFileSync(webManifest, 'utf8'))).shortcuts as unknown[] | undefined) ?? [] : [];
    for (const w of webShortcuts.map(_obj)) {
      // Shortcut URLs may be relative, and the URL constructor needs a base to parse those. The
      // base has no effect on the result: "/?shortcut=book_ride" gives book_ride. Entries without
      // the parameter are skipped.
      const id = typeof w.url === 'string' ? new URL(w.url, 'https://app.invalid').searchParams.get('shortcut') : null;
      if (id !== null && labels.get(id) !== w.name) {
        problems.push(`res/xml/${shortcutsXml}.xml shortcut "${id}" is titled "${labels.get(id)}", the web manifest's "${String(w.name)}"`);
      }
    }
    for (const id of requiredShortcuts) {
      const body = bodies.get(id);
      if (body === undefined) {
        problems.push(`res/xml/${shortcutsXml}.xml lacks the shortcut "${id}"`);
        // Without a body there is no intent to inspect, and going on would report the same
        // shortcut twice.
        continue;
      }
      const intent = _tags(body, 'intent')[0]?.attrs ?? {};
      const extra = _tags(body, 'extra').find((e) => e.attrs['android:name'] === 'shortcutId');
      // The first intent must carry the action, name the app's own id as target package, and
      // repeat the shortcut's id in its extra. A copied block that keeps the old extra value
      // therefore fails.
      if (intent['android:action'] !== _viewAction || intent['android:targetPackage'] !== appId || extra?.attrs['android:value'] !== id) {
        problems.push(`res/xml/${shortcutsXml}.xml shortcut "${id}" must open ${appId} with a VIEW intent whose shortcutId extra is "${id}"`);
      }
    }
  }

  // Alert sounds: the channel sounds, the same files the web build plays.
  for (const sound of opts.alertSounds) {
    const name = `alert_${sound}`;
    const raw = join(root, _res, `raw/${name}.wav`);
    if (!existsSync(raw)) {
      problems.push(`res/raw/${name}.wav is missing (sound of the order-alert channel "${sound}")`);
      // Skips the comparison below, which would throw when reading the absent file.
      continue;
    }
    const web = join(root, `public/assets/sounds/${name}.wav`);
    // Compares the bytes. A sound without a web counterpart is accepted as it is.
    if (existsSync(web) && !readFileSync(web).equals(readFileSync(raw))) {
      problems.push(`res/raw/${name}.wav differs from public/assets/sounds/${name}.wav: run node scripts/make-sounds.mjs`);
    }
  }

  // Resource names and references.
  for (const file of _files(join(root, _res))) {
    const base = file.split(/[\\/]/).pop()!;
    // Tests the file name alone, not its folder. The optional ".9" admits nine-patch images:
    // btn.9.png passes, while Icon.png, my-icon.png and 1_icon.png fail.
    if (!/^[a-z][a-z0-9_]*(\.9)?\.[a-z0-9]+$/.test(base)) {
      problems.push(`${relative(root, file)}: resource file names take lower-case letters, digits and underscores only`);
    }
  }
  const xmlSources = [join(root, _mainDir, 'AndroidManifest.xml'), ..._files(join(root, _res)).filter((f) => f.endsWith('.xml'))];
  // Test files are left out, so resource names or plugin imports that appear only in tests put no
  // demands on the Android project.
  const appSources = _files(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  for (const file of [...xmlSources, ...appSources]) {
    const text = readFileSync(file, 'utf8');
    // Of the // comments in TypeScript, only those that fill a whole line are removed. Cutting at
    // any // would also cut strings that hold a URL, along with the code after them.
    const code = file.endsWith('.xml') ? _uncommented(text) : text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    for (const m of code.matchAll(/["'`]@(drawable|mipmap|xml|raw|string)\/([\w.]+)["'`]/g)) {
      if (!has(m[1]!, m[2]!)) problems.push(`${relative(root, file)} refers to @${m[1]}/${m[2]}, which res/ lacks`);
    }
  }

  // Plugins: every one the app imports is a dependency, and `cap sync` wired each into Gradle.
  const deps = _obj(pkg.dependencies);
  // A set, so a package imported by many files yields a single problem line.
  const imported = new Set<string>();
  for (const file of appSources) {
    // Captures a bare package name with an optional scope. Relative paths such as './app' do not
    // match, because a slash is accepted only after a scope.
    for (const m of readFileSync(file, 'utf8').matchAll(/from\s+['"]((?:@[\w.-]+\/)?[\w.-]+)['"]/g)) {
      // The core package must be declared like a plugin although _isCapacitorPlugin rejects it. It
      // has no plugin project, so the wiring check below leaves it out.
      if (_isCapacitorPlugin(m[1]!) || m[1] === '@capacitor/core') imported.add(m[1]!);
    }
  }
  for (const name of imported) if (!(name in deps)) problems.push(`src imports ${name}, which package.json dependencies lack`);
  // If a generated file is missing, read reports it once, and the empty text then makes each
  // plugin among the dependencies fail as well.
  const settings = read('android/capacitor.settings.gradle') ?? '';
  const build = read('android/app/capacitor.build.gradle') ?? '';
  const pluginsJson = read(`${_mainDir}/assets/capacitor.plugins.json`);
  const synced = new Set(pluginsJson === null ? [] : (_json(pluginsJson) as { pkg: string }[]).map((p) => p.pkg));
  for (const name of Object.keys(deps).filter(_isCapacitorPlugin)) {
    const project = gradleProjectOf(name);
    // All three generated files must know the plugin. The closing quote belongs to the searched
    // text, so ':capacitor-app' is not satisfied by ':capacitor-app-launcher'.
    if (!settings.includes(`include ':${project}'`) || !build.includes(`implementation project(':${project}')`) || !synced.has(name)) {
      problems.push(`the plugin ${name} is not in the Android build (capacitor.settings.gradle, capacitor.build.gradle, capacitor.plugins.json): run npm run android:sync`);
    }
  }
  return problems;
}

async function _main(): Promise<void> {
  // Imported here rather than at the top, so code that only uses checkAndroidProject does not load
  // the push service and passes its own sound list.
  const { alertSounds } = await import('../src/core/push/PushService');
  // The directory above scripts/, so the result does not depend on the directory the command is
  // started from.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkAndroidProject(root, { alertSounds });
  for (const p of problems) console.error(`android: ${p}`);
  if (problems.length > 0) {
    console.error(`The Android project has ${problems.length} problem(s).`);
    process.exit(1);
  }
  console.log('The Android project has every permission, query, sound, shortcut and setting, and matches the web build.');
}

// Runs the check only when this module is the script that was started, not when it is imported.
// pathToFileURL brings the path into the same URL form as import.meta.url, including escaped
// characters such as spaces.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void _main();
