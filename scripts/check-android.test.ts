/*
 * Builds a small but complete Android project as a map of paths to contents, breaks one thing in
 * it, and expects checkAndroidProject to report that one thing. The table's rows hold functions
 * from one such map to a changed copy, so a case touches neither the base project nor another
 * case. The changed map is written to a temporary directory, because the checker is given a root
 * path, and the list of problems it returns is searched for a fragment of the expected message.
 * Directories are noted in a shared list as they are made and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroidProject } from './check-android';

/**
 * Keys are paths relative to the project root, with forward slashes. A Buffer is written byte for
 * byte, a string as UTF-8 text.
 */
type Files = Record<string, string | Buffer>;

const main = 'android/app/src/main';
const res = `${main}/res`;
/**
 * The names come without their "android.permission." prefix, which goodProject adds while giving
 * each one a line of its own. The cases that remove a permission count on that: a pattern such as
 * /.*\.CAMERA".*\n/ takes out exactly one line, and dropping FOREGROUND_SERVICE_LOCATION leaves
 * FOREGROUND_SERVICE in place.
 */
const permissions = [
  'INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS',
  'USE_FULL_SCREEN_INTENT', 'VIBRATE', 'CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION', 'SYSTEM_ALERT_WINDOW',
];
/**
 * Each entry ends up in an intent that opens and closes on one line, so a case can delete the
 * whole query by matching its scheme, and the manifest stays well formed.
 */
const queries = ['<data android:scheme="tel" />', '<data android:scheme="upi" android:host="pay" />', '<data android:scheme="geo" />',
  '<data android:scheme="google.navigation" />', '<data android:scheme="https" />', '<data android:scheme="market" />'];
/**
 * The values here are tied to other files of goodProject: appId to Gradle and the shortcuts,
 * appName to strings.xml, smallIcon to the drawable ic_notify.xml. Changing one alone makes the
 * complete project fail. The debugging flag has to be written out as false, since one case empties
 * the android block and expects a complaint.
 */
const config = {
  appId: 'app.example.shop',
  appName: 'Shop',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false, allowNavigation: [] },
  android: { webContentsDebuggingEnabled: false },
  plugins: { LocalNotifications: { smallIcon: 'ic_notify' } },
};
/**
 * The id appears three times: as the shortcut's own id, in the name of its label string, and as
 * the extra handed to the activity. A new id therefore also needs a string shortcut_<id> in
 * strings.xml.
 */
const shortcut = (id: string, value = id) => `
  <shortcut android:shortcutId="${id}" android:shortcutShortLabel="@string/shortcut_${id}">
    <intent android:action="android.intent.action.VIEW" android:targetPackage="app.example.shop" android:targetClass="app.example.shop.MainActivity">
      <extra android:name="shortcutId" android:value="${value}" />
    </intent>
  </shortcut>`;
/**
 * The same bytes serve as the Android sound and the web one, so the two match until a case
 * replaces one of them. Nothing here plays it, so it need not be real audio.
 */
const wav = Buffer.from('RIFF-chime');

/**
 * Returns a new map on each call, and it must give no problems at all: each failing case is this
 * project with a single change, so a fault here would show up in all of them.
 */
function goodProject(): Files {
  return {
    'package.json': JSON.stringify({ version: '2.3.4', dependencies: { '@capacitor/core': '^8', '@capacitor/app': '^8', '@aparajita/capacitor-secure-storage': '^8' } }),
    'capacitor.config.json': JSON.stringify(config, null, 2),
    [`${main}/assets/capacitor.config.json`]: JSON.stringify(config, null, '\t'),
    [`${main}/assets/capacitor.plugins.json`]: JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@aparajita/capacitor-secure-storage' }]),
    'android/app/build.gradle': 'android {\n  defaultConfig {\n    applicationId "app.example.shop"\n    versionCode 3\n    versionName "2.3.4"\n  }\n}\n',
    'android/capacitor.settings.gradle': "include ':capacitor-app'\ninclude ':aparajita-capacitor-secure-storage'\n",
    'android/app/capacitor.build.gradle': "implementation project(':capacitor-app')\nimplementation project(':aparajita-capacitor-secure-storage')\n",
    [`${main}/AndroidManifest.xml`]: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:icon="@mipmap/ic_launcher" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity">
      <intent-filter><action android:name="android.intent.action.MAIN" /><category android:name="android.intent.category.LAUNCHER" /></intent-filter>
      <meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts" />
    </activity>
  </application>
${permissions.map((p) => `  <uses-permission android:name="android.permission.${p}" />`).join('\n')}
  <queries>
${queries.map((d) => `    <intent><action android:name="android.intent.action.VIEW" />${d}</intent>`).join('\n')}
  </queries>
</manifest>`,
    [`${main}/java/app/example/shop/MainActivity.java`]: 'class MainActivity { void f() { s.setMediaPlaybackRequiresUserGesture(false); } }',
    [`${res}/values/strings.xml`]: `<resources><string name="app_name">Shop</string>
      <string name="shortcut_book_ride">Book a ride</string><string name="shortcut_ride_home">Ride home</string>
      <string name="shortcut_ride_work">Ride to work</string></resources>`,
    'public/manifest.webmanifest': JSON.stringify({
      shortcuts: [{ name: 'Book a ride', url: '/?shortcut=book_ride' }, { name: 'Ride home', url: '/?shortcut=ride_home' }],
    }),
    [`${res}/xml/network_security_config.xml`]: '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>',
    [`${res}/xml/shortcuts.xml`]: `<shortcuts>${shortcut('book_ride')}${shortcut('ride_home')}${shortcut('ride_work')}</shortcuts>`,
    [`${res}/drawable/ic_notify.xml`]: '<vector />',
    [`${res}/mipmap-mdpi/ic_launcher.png`]: 'png',
    [`${res}/raw/alert_chime.wav`]: wav,
    'public/assets/sounds/alert_chime.wav': wav,
    'src/push.ts': "import { App } from '@capacitor/app';\nexport const icon = '@drawable/ic_notify';\n",
  };
}

const roots: string[] = [];
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one step, so the next test does
  // not try to delete them again.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

function check(files: Files): string[] {
  const root = mkdtempSync(join(tmpdir(), 'check-android-'));
  // Noted before anything is written, so the directory is removed even if a write or the checker
  // throws.
  roots.push(root);
  for (const [path, content] of Object.entries(files)) {
    // The keys are nested paths and writeFileSync creates no parent directories.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // The sound "chime" corresponds to the files named alert_chime.wav in goodProject.
  return checkAndroidProject(root, { alertSounds: ['chime'] });
}

const manifestPath = `${main}/AndroidManifest.xml`;
/**
 * Replaces the first match only, as none of the patterns is global. Changing targetPackage in
 * shortcuts.xml thus alters book_ride, the first of three, which is why that case expects
 * book_ride in the message. In the replacement text $1 stands for the captured group; the
 * commented-out permission relies on it.
 */
const edit = (path: string, from: string | RegExp, to: string) => (f: Files) => ({ ...f, [path]: String(f[path]).replace(from, to) });
/**
 * Leaves the path out of the map, so the file is never created, which differs from an empty file.
 */
const drop = (path: string) => (f: Files) => {
  const { [path]: _dropped, ...rest } = f;
  return rest;
};
/**
 * Writes the changed config to both places. Were only one changed, the copies would disagree and
 * the report would mix that problem with the one under test. The stale-copy case wants just that,
 * so it uses edit on the root file instead.
 */
const withConfig = (change: (c: typeof config) => object) => (f: Files) => {
  const c = JSON.stringify(change(structuredClone(config)));
  return { ...f, 'capacitor.config.json': c, [`${main}/assets/capacitor.config.json`]: c };
};

describe('checkAndroidProject', () => {
  // Gives the table below its meaning: a checker that complained about everything would satisfy
  // the failing cases, but not this one.
  it('passes a complete project', () => {
    expect(check(goodProject())).toEqual([]);
  });

  // Each row holds the name shown for %s, the change, and a fragment of the expected message. To
  // cover a new rule, first make goodProject satisfy it, then add a row that breaks it.
  it.each<[string, (f: Files) => Files, string]>([
    ['a missing permission', edit(manifestPath, /.*\.CAMERA".*\n/, ''), 'lacks the permission CAMERA'],
    ['a permission only in a comment', edit(manifestPath, /(<uses-permission android:name="android.permission.VIBRATE" \/>)/, '<!-- $1 -->'), 'lacks the permission VIBRATE'],
    ['the foreground service without its type', edit(manifestPath, /.*FOREGROUND_SERVICE_LOCATION.*\n/, ''), 'FOREGROUND_SERVICE_LOCATION'],
    ['no UPI query', edit(manifestPath, /.*"upi".*\n/, ''), 'UPI payment'],
    ['a UPI query for another host', edit(manifestPath, 'android:host="pay"', 'android:host="collect"'), 'UPI payment'],
    ['no navigation query', edit(manifestPath, /.*google\.navigation.*\n/, ''), 'google.navigation'],
    ['cleartext allowed in the manifest', edit(manifestPath, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'), 'usesCleartextTraffic'],
    ['a debuggable manifest', edit(manifestPath, '<application ', '<application android:debuggable="true" '), 'must not be debuggable'],
    ['no network security config', edit(manifestPath, / android:networkSecurityConfig="[^"]*"/, ''), 'networkSecurityConfig'],
    ['cleartext allowed for one domain', edit(`${res}/xml/network_security_config.xml`, '</network-security-config>', '<domain-config cleartextTrafficPermitted="true" /></network-security-config>'), 'forbid cleartext'],
    ['cleartext on in the config', withConfig((c) => ({ ...c, server: { ...c.server, cleartext: true } })), 'server.cleartext'],
    ['navigation to other hosts', withConfig((c) => ({ ...c, server: { ...c.server, allowNavigation: ['*.example.com'] } })), 'allowNavigation'],
    ['a live-reload server left on', withConfig((c) => ({ ...c, server: { ...c.server, url: 'http://10.0.0.2:5173' } })), 'server.url'],
    ['web view debugging not switched off', withConfig((c) => ({ ...c, android: {} })), 'webContentsDebuggingEnabled'],
    ['a notification icon that is no drawable', withConfig((c) => ({ ...c, plugins: { LocalNotifications: { smallIcon: 'ic_stat' } } })), 'smallIcon "ic_stat"'],
    ['a stale copy of the config', edit('capacitor.config.json', '"Shop"', '"Shop2"'), 'out of date'],
    ['another app id in Gradle', edit('android/app/build.gradle', 'app.example.shop', 'com.example.other'), 'applicationId "com.example.other"'],
    ['another version in Gradle', edit('android/app/build.gradle', '"2.3.4"', '"1.0"'), 'versionName "1.0" differs from package.json version "2.3.4"'],
    ['another app name', edit(`${res}/values/strings.xml`, '>Shop<', '>Other<'), 'app_name "Other"'],
    ['a missing shortcut', edit(`${res}/xml/shortcuts.xml`, /<shortcut android:shortcutId="ride_work"[\s\S]*?<\/shortcut>/, ''), 'lacks the shortcut "ride_work"'],
    ['a shortcut reporting another id', edit(`${res}/xml/shortcuts.xml`, 'android:value="ride_home"', 'android:value="book_ride"'), 'shortcut "ride_home" must open'],
    ['a shortcut opening another app', edit(`${res}/xml/shortcuts.xml`, 'targetPackage="app.example.shop"', 'targetPackage="app.other"'), 'shortcut "book_ride" must open'],
    ['a shortcut titled unlike the web one', edit(`${res}/values/strings.xml`, '>Ride home<', '>Go home<'), 'shortcut "ride_home" is titled "Go home", the web manifest\'s "Ride home"'],
    ['no shortcuts on the launcher activity', edit(manifestPath, /.*android\.app\.shortcuts.*\n/, ''), 'names no android.app.shortcuts'],
    ['a missing alert sound', drop(`${res}/raw/alert_chime.wav`), 'res/raw/alert_chime.wav is missing'],
    ['an alert sound unlike the web one', (f) => ({ ...f, 'public/assets/sounds/alert_chime.wav': Buffer.from('RIFF-other') }), 'differs from public/assets/sounds/alert_chime.wav'],
    ['a resource name Android refuses', (f) => ({ ...f, [`${res}/raw/Alert-Bell.wav`]: wav }), 'raw/Alert-Bell.wav: resource file names'],
    ['an icon the app names but res/ lacks', edit('src/push.ts', '@drawable/ic_notify', '@mipmap/ic_large'), 'refers to @mipmap/ic_large'],
    ['a manifest string that res/ lacks', edit(manifestPath, '@mipmap/ic_launcher', '@mipmap/ic_app'), 'refers to @mipmap/ic_app'],
    ['a plugin missing from Gradle', edit('android/capacitor.settings.gradle', "include ':capacitor-app'\n", ''), 'the plugin @capacitor/app is not in the Android build'],
    ['a plugin missing from the synced list', edit(`${main}/assets/capacitor.plugins.json`, /\{"pkg":"@capacitor\/app"\},/, ''), 'the plugin @capacitor/app is not in the Android build'],
    ['a plugin the app imports but does not depend on', edit('src/push.ts', "import { App } from '@capacitor/app';", "import { Camera } from '@capacitor/camera';"), 'src imports @capacitor/camera'],
    ['media waiting for a gesture', edit(`${main}/java/app/example/shop/MainActivity.java`, 'false', 'true'), 'setMediaPlaybackRequiresUserGesture(false)'],
    ['the back button taken from the app', withConfig((c) => ({ ...c, plugins: { ...c.plugins, App: { disableBackButtonHandler: true } } })), 'disableBackButtonHandler'],
    ['the activity consuming back presses', edit(`${main}/java/app/example/shop/MainActivity.java`, 'void f()', 'public void onBackPressed() {} void f()'), 'leave the back button to the app'],
    ['no manifest', drop(manifestPath), 'AndroidManifest.xml is missing'],
  ])('fails on %s', (_name, change, expected) => {
    const problems = check(change(goodProject()));
    // Joined into one text because toContain on an array would need a whole message to be equal.
    // Further problems beside the expected one are tolerated. If an edit's pattern matches
    // nothing, the project stays complete, the text is empty and the case fails, so an outdated
    // pattern does not go unnoticed.
    expect(problems.join('\n')).toContain(expected);
  });
});
