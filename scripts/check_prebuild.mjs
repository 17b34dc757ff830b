// Generates the native projects and checks what a phone build depends on, on the
// generated files and on the libraries' own manifests: no machine here has Gradle
// or Xcode, so the faults that would stop a build or a store review are caught here.
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import plistModule from '@expo/plist';
import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';

/**
 * This is an ES module, which has no `require` of its own; one is made here to load
 * expo/config-plugins.
 */
const require = createRequire(import.meta.url);
/**
 * Depending on how the package is loaded, the import is either the parser itself or an object that
 * holds it under `default`.
 */
const plist = plistModule.default ?? plistModule;
const { AndroidConfig } = require('expo/config-plugins');
/**
 * CI keeps the Expo command from stopping to ask questions, which would hang a run whose input
 * nobody sees.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// Each check names the profile it reads; nothing comes in from the caller's environment.
for (const name of ['EAS_BUILD_PROFILE', 'APP_ENV', 'SERVER_BASE_URL', 'EAS_BUILD']) delete env[name];

// The native projects as a store build makes them: the production profile with its server.
const easFile = JSON.parse(readFileSync('eas.json', 'utf8'));
/**
 * The server address comes from eas.json, so the projects checked below are built from the same
 * value as a store build.
 */
const productionEnv = { ...env, APP_ENV: 'production', SERVER_BASE_URL: easFile.build.production.env.SERVER_BASE_URL };
/**
 * `--clean` deletes the android and ios folders and writes them anew, so hand edits there are
 * lost. `--no-install` skips packages and pods, which is enough because the checks only read
 * files.
 */
const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], { env: productionEnv, encoding: 'utf8' });
/**
 * Kept after printing, because a check further down searches it for a warning.
 */
const prebuildLog = `${r.stdout}${r.stderr}`;
process.stdout.write(prebuildLog);
// The status is null when the command could not start or was ended by a signal; that counts as a
// failure too.
if (r.status !== 0) process.exit(r.status ?? 1);

const IOS_APP = 'ios/orimbel';
const TOOLS_REPLACE = 'tools:replace';
const results = [];
/**
 * Only records the outcome, so one failure does not hide the later ones; the list is printed at
 * the end. Callers may pass any truthy or falsy value as `ok`, and the detail is kept just for
 * failures.
 */
function check(name, ok, detail = '') {
  results.push([name, Boolean(ok), ok ? '' : detail]);
}

// --- Android manifest, merged as the manifest merger would for meta-data and permissions.
const readManifest = (path) => AndroidConfig.Manifest.readAndroidManifestAsync(path);
const appManifest = await readManifest('android/app/src/main/AndroidManifest.xml');
const app = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const libraries = [];
// Looks at the direct dependencies in package.json that have a manifest at the usual place; those
// without one are skipped.
for (const dep of Object.keys(pkg.dependencies)) {
  const path = join('node_modules', dep, 'android/src/main/AndroidManifest.xml');
  if (existsSync(path)) libraries.push([dep, await readManifest(path)]);
}

/**
 * A meta-data entry holds either a literal value or a reference to a resource, so both are looked
 * at.
 */
const metaValue = (item) => item.$['android:value'] ?? item.$['android:resource'];
/**
 * Gives the name of the attribute the library uses, since tools:replace must list that very
 * attribute for the app's entry to win.
 */
const metaAttr = (item) => ('android:value' in item.$ ? 'android:value' : 'android:resource');
const conflicts = [];
for (const [dep, manifest] of libraries) {
  for (const lib of manifest.manifest.application?.[0]?.['meta-data'] ?? []) {
    const mine = (app['meta-data'] ?? []).find((m) => m.$['android:name'] === lib.$['android:name']);
    // There is nothing to settle if the app does not declare the entry or both sides give the same
    // value.
    if (!mine || metaValue(mine) === metaValue(lib)) continue;
    // tools:replace holds a comma-separated list. For example `android:value, android:resource`
    // becomes two trimmed names, and the one the library uses must be among them.
    const replaced = (mine.$[TOOLS_REPLACE] ?? '').split(',').map((s) => s.trim());
    if (!replaced.includes(metaAttr(lib))) conflicts.push(`${lib.$['android:name']} (also in ${dep})`);
  }
}
const channel = (app['meta-data'] ?? []).find((m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id');
check('default channel high_importance_channel', channel?.$['android:value'] === 'high_importance_channel');
// The tools namespace must be declared on the manifest root as well, since the `tools:` prefix has
// no meaning without it.
check(
  'merged meta-data unambiguous (app entries that a library also declares carry tools:replace)',
  conflicts.length === 0 && appManifest.manifest.$['xmlns:tools'],
  conflicts.join(', '),
);

// Permissions after the merge: a library's request survives unless the app removes it.
const merged = new Map();
// Libraries go in first, so that the app's entries in the next loop can remove or override them.
for (const [, manifest] of libraries) {
  for (const p of manifest.manifest['uses-permission'] ?? []) merged.set(p.$['android:name'], p.$);
}
// An app entry is laid over the library's attributes: what the app does not mention, such as a
// library's maxSdkVersion, stays. The reverse order would let a library undo an app's removal.
for (const p of appManifest.manifest['uses-permission'] ?? []) {
  if (p.$['tools:node'] === 'remove') merged.delete(p.$['android:name']);
  else merged.set(p.$['android:name'], { ...merged.get(p.$['android:name']), ...p.$ });
}
const has = (name) => merged.has(`android.permission.${name}`);
/**
 * The whole attribute set is needed here, not just its presence. Having no such permission passes.
 * With one, the limit must be 29 (Android 10) or lower; a missing limit becomes NaN, and NaN <= 29
 * is false, so it fails.
 */
const write = merged.get('android.permission.WRITE_EXTERNAL_STORAGE');
check('POST_NOTIFICATIONS permission', has('POST_NOTIFICATIONS'));
check('CAMERA permission', has('CAMERA'));
check('no SYSTEM_ALERT_WINDOW', !has('SYSTEM_ALERT_WINDOW'));
check('no READ_EXTERNAL_STORAGE', !has('READ_EXTERNAL_STORAGE'));
// The crop picker writes its camera file to shared storage up to Android 10 only.
check(
  'WRITE_EXTERNAL_STORAGE only up to Android 10',
  !write || (Number(write['android:maxSdkVersion']) <= 29 && write[TOOLS_REPLACE]?.includes('android:maxSdkVersion')),
  JSON.stringify(write),
);

// One raw resource per name: two "notification" files stop the resource merge.
const raw = existsSync('android/app/src/main/res/raw') ? readdirSync('android/app/src/main/res/raw') : [];
// join() gives the bare name for one file, but `notification.mp3,notification.wav` for two and an
// empty string for none, so a single comparison covers all three cases.
check('android raw sound notification.mp3, alone', raw.filter((f) => f.startsWith('notification.')).join() === 'notification.mp3', raw.join());
check('android font', existsSync('android/app/src/main/assets/fonts/Almarai_700Bold.ttf'));

// --- iOS
const info = plist.parse(readFileSync(`${IOS_APP}/Info.plist`, 'utf8'));
/**
 * The values in this file are strings, which is why the checks compare with 'true' and 'false' and
 * not with booleans.
 */
const podProps = JSON.parse(readFileSync('ios/Podfile.properties.json', 'utf8'));
const podfile = readFileSync('ios/Podfile', 'utf8');
// Firebase's Swift packages link only into dynamic frameworks (its pod script aborts otherwise).
check(
  'Podfile: dynamic frameworks',
  podProps['ios.useFrameworks'] === 'dynamic' && /use_frameworks! :linkage => podfile_properties\['ios.useFrameworks'\]/.test(podfile),
  `ios.useFrameworks=${podProps['ios.useFrameworks']}`,
);
check(
  'Podfile: React Native and Expo modules from source under dynamic frameworks',
  podProps['ios.buildReactNativeFromSource'] === 'true' && podProps.EXPO_USE_PRECOMPILED_MODULES === 'false',
);
const spm = readFileSync('node_modules/@react-native-firebase/app/firebase_spm.rb', 'utf8');
// The dynamic framework settings exist because of this demand in the pod script. If an update of
// the library drops it, this check fails and the settings can be looked at again.
check('the Firebase pod script still asks for dynamic linkage', spm.includes('use_frameworks! :linkage => :dynamic'));

// Every custom scheme that the app's code names must be queryable, or canOpenURL says no.
const schemes = new Set();
/**
 * Goes down the tree and reads the .ts and .tsx files. Tests and the `doubles` folders are left
 * out, so a scheme named just there does not have to be declared.
 */
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'doubles') walk(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const m of readFileSync(path, 'utf8').matchAll(/['"`]([a-z][a-z0-9+.-]*):\/\//g)) {
        // Web and local-file links are opened, never asked about.
        if (!['http', 'https', 'file'].includes(m[1])) schemes.add(m[1]);
      }
    }
  }
};
walk('src');
const queried = info.LSApplicationQueriesSchemes ?? [];
const missing = [...schemes].filter((s) => !queried.includes(s));
// At least one scheme must be found; otherwise a changed folder or quoting style would leave the
// set empty and the check would pass without testing anything.
check(`queried schemes (${[...schemes].join(', ')})`, schemes.size > 0 && missing.length === 0, `missing: ${missing.join(', ')}`);

// The sound the app names for iOS must be in the bundle and of a kind iOS plays.
const SOUND_SOURCE = 'src/platform/local_notifications.ts';
/**
 * The name is read from the source text, so the constant has to stay a single-quoted literal on
 * one line. If it is not found, the name is empty and the checks on it fail.
 */
const iosSound = /NOTIFICATION_IOS_SOUND = '([^']+)'/.exec(readFileSync(SOUND_SOURCE, 'utf8'))?.[1] ?? '';
check(`the iOS sound is named in ${SOUND_SOURCE}`, iosSound !== '');
const soundPath = `${IOS_APP}/${iosSound}`;
/**
 * Twelve bytes are enough: a WAV file has RIFF at bytes 0 to 3, a size at 4 to 7 and WAVE at 8 to
 * 11. A missing file gives an empty buffer, which matches none of the formats.
 */
const head = iosSound && existsSync(soundPath) ? readFileSync(soundPath).subarray(0, 12) : Buffer.alloc(0);
/**
 * Extension and leading bytes must agree, so a file that was merely renamed to .wav does not pass.
 */
const playable =
  (/\.wav$/.test(iosSound) && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WAVE') ||
  (/\.caf$/.test(iosSound) && head.toString('latin1', 0, 4) === 'caff') ||
  (/\.aiff?$/.test(iosSound) && head.toString('latin1', 0, 4) === 'FORM');
const pbxproj = readFileSync('ios/orimbel.xcodeproj/project.pbxproj', 'utf8');
// Lying in the folder does not put a file into the app: the Xcode project must also list it in the
// resources phase.
check(`ios sound ${iosSound} (wav, caf or aiff, in the bundle resources)`, playable && pbxproj.includes(`${iosSound} in Resources`));
check('ios font', (info.UIAppFonts ?? []).includes('Almarai_700Bold.ttf'));
check('ios camera usage text', Boolean(info.NSCameraUsageDescription));
check('ios UI style light', info.UIUserInterfaceStyle === 'Light');

// The permission prompts in each of the app's languages, each in its own script.
const SCRIPTS = { ar: /[\u0600-\u06FF]/, en: /^[\x20-\x7E]+$/, hi: /[\u0900-\u097F]/ };
for (const [lang, script] of Object.entries(SCRIPTS)) {
  const path = `${IOS_APP}/Supporting/${lang}.lproj/InfoPlist.strings`;
  const text = existsSync(path) ? readFileSync(path, 'utf8') : '';
  // Reads one `key = "text";` line; the m flag lets ^ and $ match at each line. A missing key
  // gives an empty string.
  const value = (key) => new RegExp(`^${key} = "(.+)";$`, 'm').exec(text)?.[1] ?? '';
  const keys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
  // A translation takes effect only when three things agree: the file has the texts, the Xcode
  // project refers to it, and Info.plist lists the language.
  check(
    `ios ${lang} texts: camera and photo prompts, in the bundle`,
    keys.every((k) => script.test(value(k))) &&
      pbxproj.includes(`path = "${lang}.lproj/InfoPlist.strings"`) &&
      (info.CFBundleLocalizations ?? []).includes(lang),
    text || `${path} missing`,
  );
}

// A store build asks for no local-network access: those keys serve the development client only.
const DEV_KEYS = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'];
check(
  'release Info.plist: no development client keys',
  DEV_KEYS.every((k) => !(k in info)),
  DEV_KEYS.filter((k) => k in info).join(', '),
);
/**
 * `introspect` works out the native settings without writing them, so the development variant can
 * be checked while the production projects on disk stay as they are.
 */
const devPlist = spawnSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
  env: { ...env, APP_ENV: 'development', SERVER_BASE_URL: easFile.build.development.env.SERVER_BASE_URL },
  encoding: 'utf8',
});
/**
 * If the command fails, the empty object makes the next check fail, and its detail shows the start
 * of the error output.
 */
const devInfo = devPlist.status === 0 ? (JSON.parse(devPlist.stdout).ios?.infoPlist ?? {}) : {};
check(
  'development Info.plist keeps them (the client finds the bundler)',
  DEV_KEYS.every((k) => k in devInfo),
  devPlist.stderr?.slice(0, 300),
);
check('no Face ID usage text', !('NSFaceIDUsageDescription' in info));

// --- The crop screen: the library declares it with a plain AppCompat theme, under which
// edge-to-edge puts its toolbar and confirm tick beneath the status bar.
const CROP_ACTIVITY = 'com.yalantis.ucrop.UCropActivity';
const pickerManifest = libraries.find(([dep]) => dep === 'react-native-image-crop-picker')?.[1];
const libraryCrop = (pickerManifest?.manifest.application?.[0]?.activity ?? []).find((a) => a.$['android:name'] === CROP_ACTIVITY);
const appCrop = (app.activity ?? []).find((a) => a.$['android:name'] === CROP_ACTIVITY);
const cropTheme = /^@style\/(.+)$/.exec(appCrop?.$['android:theme'] ?? '')?.[1];
// The library must still set a theme of its own, the app must name another, and the app's entry
// must list android:theme in tools:replace, or the merger would stop at the two values.
check(
  'crop screen: the app replaces the library theme with its own',
  libraryCrop?.$['android:theme'] &&
    cropTheme &&
    (appCrop.$[TOOLS_REPLACE] ?? '')
      .split(',')
      .map((x) => x.trim())
      .includes('android:theme'),
  JSON.stringify({ library: libraryCrop?.$, app: appCrop?.$ }),
);
const stylesXml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: 'android/app/src/main/res/values/styles.xml' });
/**
 * Turns a style into its parent and a plain map from item name to text. A style that is not there
 * gives undefined, so callers use optional access.
 */
const styleItems = (name) => {
  const style = (stylesXml.resources.style ?? []).find((st) => st.$.name === name);
  return style && { parent: style.$.parent, items: Object.fromEntries((style.item ?? []).map((i) => [i.$.name, i._])) };
};
const crop = cropTheme ? styleItems(cropTheme) : undefined;
const colorsXml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: 'android/app/src/main/res/values/colors.xml' });
const colorValue = (ref) => (colorsXml.resources.color ?? []).find((c) => `@color/${c.$.name}` === ref)?._;
/**
 * Read from the app's own style file, so the native theme is held to the colour that the screens
 * use. Hex digits are compared in upper case, because the two files may differ in case.
 */
const toolbarColor = /primaryBlue: '([^']+)'/.exec(readFileSync('src/const/style.ts', 'utf8'))?.[1];
check(
  'crop screen theme: inside the system bars (fitsSystemWindows), no action bar, the toolbar colour behind the bars',
  crop?.items['android:fitsSystemWindows'] === 'true' &&
    /^Theme\.AppCompat(\.Light)?\.NoActionBar$/.test(crop.parent ?? '') &&
    colorValue(crop.items['android:windowBackground'])?.toUpperCase() === toolbarColor?.toUpperCase() &&
    // The toolbar's colours come from the picker's options, never from the theme.
    !Object.keys(crop.items).some((k) => /colorPrimary|toolbar|actionBar/i.test(k)),
  JSON.stringify({ crop, toolbarColor }),
);
// The crop library's Android artefact is served by JitPack only.
const pickerGradle = readFileSync('node_modules/react-native-image-crop-picker/android/build.gradle', 'utf8');
/**
 * Takes the version from the picker's own build file. If the library stops naming this artefact,
 * the result is undefined and the check below fails.
 */
const ucrop = /com\.github\.yalantis:ucrop:([\w.-]+)/.exec(pickerGradle)?.[1];
// `[\s\S]*` runs across line breaks, which a dot would not, so the repository line may stand
// anywhere after `allprojects`.
check(
  `crop library ${ucrop} resolvable: the Android project lists JitPack`,
  ucrop && /allprojects[\s\S]*maven \{ url 'https:\/\/www\.jitpack\.io' \}/.test(readFileSync('android/build.gradle', 'utf8')),
);

// --- Splash: our logo on the brand colour, not the template's placeholder.
const templateFile = (path) => {
  try {
    return execFileSync('tar', ['-xzOf', 'node_modules/expo/template.tgz', `package/${path}`]);
  } catch {
    return null;
  }
};
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const splashFiles = densities.map((d) => `android/app/src/main/res/drawable-${d}/splashscreen_logo.png`);
const templateLogos = splashFiles.map(templateFile);
// The template logos must all be readable: a null would leave nothing to compare with, and an
// unchanged placeholder could go unnoticed. The detail lists the files that are absent or equal to
// the template's.
check(
  "android splash logo in every density, none the template's",
  templateLogos.every(Boolean) && splashFiles.every((f, i) => existsSync(f) && !readFileSync(f).equals(templateLogos[i])),
  splashFiles.filter((f, i) => !existsSync(f) || (templateLogos[i] && readFileSync(f).equals(templateLogos[i]))).join(', '),
);
const splashTheme = styleItems('Theme.App.SplashScreen');
/**
 * Read from the text of the config, so BRAND must stay a single-quoted literal there.
 */
const brand = /const BRAND = '([^']+)'/.exec(readFileSync('app.config.ts', 'utf8'))?.[1];
check(
  'android splash: logo on the brand colour',
  splashTheme?.items.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo' &&
    colorValue(splashTheme.items.windowSplashScreenBackground)?.toUpperCase() === brand?.toUpperCase(),
  JSON.stringify(splashTheme),
);
const iosLogo = `${IOS_APP}/Images.xcassets/SplashScreenLogo.imageset/image.png`;
const colorset = `${IOS_APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`;
/**
 * The components are read as fractions from 0 to 1 and not as hex digits, so they are converted
 * before the comparison with the brand colour.
 */
const rgb = existsSync(colorset) ? JSON.parse(readFileSync(colorset, 'utf8')).colors?.[0]?.color?.components : undefined;
/**
 * Each fraction is scaled to 0 to 255 and written as two hex digits: 0.2 gives 51 and `33`, while
 * 0.02 gives 5 and `05`. Without the padding the second would shrink to one digit and the colour
 * would be wrong.
 */
const iosBackground = rgb
  ? `#${['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(rgb[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`
  : '';
const storyboard = existsSync(`${IOS_APP}/SplashScreen.storyboard`) ? readFileSync(`${IOS_APP}/SplashScreen.storyboard`, 'utf8') : '';
check(
  'ios launch screen: our logo on the brand colour',
  existsSync(iosLogo) &&
    readFileSync(iosLogo).length > 0 &&
    storyboard.includes('image="SplashScreenLogo"') &&
    storyboard.includes('name="SplashScreenBackground"') &&
    iosBackground.toUpperCase() === brand?.toUpperCase(),
  iosBackground,
);

// --- Light system bars, also when the phone is in dark mode.
const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
// The setting must be in the resources and the log must be free of the warning, which says that
// the module applying it is not installed.
check(
  'system UI: light style on both platforms, no prebuild warning',
  strings.includes('<string name="expo_system_ui_user_interface_style" translatable="false">light</string>') &&
    !/userInterfaceStyle: Install expo-system-ui/.test(prebuildLog),
);

// --- The config refuses a phone build without an https server.
function configOf(extra) {
  const out = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    env: { ...env, ...extra },
    encoding: 'utf8',
  });
  return { ok: out.status === 0, text: `${out.stdout}${out.stderr}`, json: out.status === 0 ? JSON.parse(out.stdout) : null };
}
/**
 * The message is matched as well as the failure, so a config that breaks for another reason does
 * not count as a refusal. The third case shows that https is not enough when the host is the
 * machine itself; the last names no profile at all.
 */
const refusals = [
  [{ APP_ENV: 'production' }, /SERVER_BASE_URL is not set/],
  [{ APP_ENV: 'preview', SERVER_BASE_URL: 'http://192.168.1.20:8080/' }, /must be an https address/],
  [{ EAS_BUILD_PROFILE: 'production', SERVER_BASE_URL: 'https://127.0.0.1/' }, /must be an https address/],
  [{ SERVER_BASE_URL: 'http://192.168.1.20:8080/' }, /must use https/],
];
for (const [extra, message] of refusals) {
  const c = configOf(extra);
  check(`config refuses ${JSON.stringify(extra)}`, !c.ok && message.test(c.text), c.ok ? 'accepted' : c.text.slice(0, 300));
}

// --- eas.json: read with EAS's own reader, which validates it against its schema.
const eas = EasJsonAccessor.fromProjectPath(process.cwd());
// The reader throws on an invalid file. The catch turns that into a failed check, which also skips
// the rest of this block but lets the later parts and the summary run.
try {
  const cli = await EasJsonUtils.getCliConfigAsync(eas);
  check('eas.json: versions kept by EAS', cli?.appVersionSource === 'remote');
  // Puts the name first for the calls below; the reader itself takes the platform before the name.
  const profile = (name, platform) => EasJsonUtils.getBuildProfileAsync(eas, platform, name);
  const dev = await profile('development', 'android');
  check('eas.json development: dev client', dev.developmentClient === true && dev.env?.APP_ENV === 'development');
  check('eas.json preview: Android APK', (await profile('preview', 'android')).buildType === 'apk');
  check('eas.json production: Android app bundle', (await profile('production', 'android')).buildType === 'app-bundle');
  for (const name of ['development', 'preview', 'production']) {
    for (const platform of ['android', 'ios']) {
      const p = await profile(name, platform);
      const release = name !== 'development';
      // Preview and production must raise the version by themselves, development need not. Signing
      // passes when credentialsSource is left unset, since just the value `local` is refused.
      check(
        `eas.json ${name} ${platform}: server, EAS signing${release ? ', version raised' : ''}`,
        p.env?.SERVER_BASE_URL && p.credentialsSource !== 'local' && (!release || p.autoIncrement === true),
      );
    }
    const p = await profile(name, 'android');
    // Feeds each profile's server back through the config, so an address in eas.json that the
    // config's own rules would refuse shows up here and not in a build.
    const c = configOf({ EAS_BUILD_PROFILE: name, SERVER_BASE_URL: p.env.SERVER_BASE_URL });
    check(`config takes the ${name} server`, c.ok && c.json?.extra?.serverBaseUrl?.startsWith(p.env.SERVER_BASE_URL), c.text.slice(0, 300));
  }
} catch (e) {
  check('eas.json valid', false, String(e?.message ?? e));
}

// --- Crash reports and updates over the air.
{
  // Passed in through the environment and expected back in two places: at the end of the updates
  // address and as the project id under `extra`.
  const PROJECT = '4b7c9a10-2f3e-4d5c-8a9b-0c1d2e3f4a5b';
  const prod = configOf({ EAS_BUILD_PROFILE: 'production', SERVER_BASE_URL: 'https://api.orimbel.sa/', EAS_PROJECT_ID: PROJECT });
  // A timeout of 0 starts the app at once with the bundle it already has; an update found at load
  // is fetched meanwhile and used at a later start.
  check(
    'production config: updates from the EAS project, checked at start without waiting',
    prod.ok &&
      prod.json.updates?.url === `https://u.expo.dev/${PROJECT}` &&
      prod.json.updates?.checkAutomatically === 'ON_LOAD' &&
      prod.json.updates?.fallbackToCacheTimeout === 0,
    prod.ok ? JSON.stringify(prod.json.updates) : prod.text.slice(0, 300),
  );
  check(
    'production config: runtime version from the fingerprint',
    prod.ok && prod.json.runtimeVersion?.policy === 'fingerprint',
    JSON.stringify(prod.json?.runtimeVersion),
  );
  check('production config: the EAS project id', prod.ok && prod.json.extra?.eas?.projectId === PROJECT);
  // The same release settings as above, but marked as running on EAS and without the project id:
  // the config must refuse, and its message must name the variable.
  const noProject = configOf({ EAS_BUILD_PROFILE: 'production', SERVER_BASE_URL: 'https://api.orimbel.sa/', EAS_BUILD: 'true' });
  check('config refuses a release built on EAS without EAS_PROJECT_ID', !noProject.ok && /EAS_PROJECT_ID/.test(noProject.text));
  // A plugin is listed either as a name or as an array of name and options, so the first element
  // is taken from arrays.
  const plugins = (prod.json?.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  check('config: the crash reports build plugin', plugins.includes('@sentry/react-native/expo'), plugins.join(', '));
  check('config: no crash report address unless SENTRY_DSN is set', prod.ok && prod.json.extra?.sentryDsn === undefined);
  // Has its own try because it reads the profiles again: if eas.json is invalid, this gives one
  // more failed check instead of ending the script before the summary.
  try {
    for (const name of ['preview', 'production']) {
      const p = await EasJsonUtils.getBuildProfileAsync(eas, 'android', name);
      check(`eas.json ${name}: update channel ${name}`, p.channel === name, String(p.channel));
    }
  } catch (e) {
    check('eas.json channels', false, String(e?.message ?? e));
  }
  // What prebuild wrote into the native projects.
  const updateUrl = (app['meta-data'] ?? []).find((m) => m.$['android:name'] === 'expo.modules.updates.EXPO_UPDATE_URL');
  // Just the start of the address is tested, because the prebuild run was not given PROJECT.
  check('android: updates address in the manifest', /^https:\/\/u\.expo\.dev\//.test(updateUrl?.$['android:value'] ?? ''), JSON.stringify(updateUrl?.$));
  // A missing file becomes an empty object, so the next check fails with a readable detail instead
  // of a read error.
  const expoPlist = existsSync(`${IOS_APP}/Supporting/Expo.plist`) ? plist.parse(readFileSync(`${IOS_APP}/Supporting/Expo.plist`, 'utf8')) : {};
  check('ios: updates address in Expo.plist', /^https:\/\/u\.expo\.dev\//.test(expoPlist.EXUpdatesURL ?? ''), JSON.stringify(expoPlist));
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  check('android: source maps uploaded by the crash reports gradle step', /sentry\.gradle/.test(gradle));
  check('ios: source maps uploaded by the crash reports build phase', /sentry-xcode/.test(pbxproj));
}

/**
 * Prints every result, passed ones too, and counts the failures.
 */
let failed = 0;
for (const [name, ok, detail] of results) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? `: ${detail}` : ''}`);
  if (!ok) failed++;
}
// One failed check is enough for exit code 1, which is what a calling script or CI job sees.
process.exit(failed ? 1 : 0);
