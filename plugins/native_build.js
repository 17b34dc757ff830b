// Config plugins for what the libraries' own plugins leave wrong in a phone build.
// Listed before the library plugins in app.config.ts: a manifest mod registered
// earlier runs later, so these see the entries the libraries have added.
const { AndroidConfig, withAndroidColors, withAndroidManifest, withAndroidStyles, withInfoPlist, withXcodeProject } = require('expo/config-plugins');
const { withNotificationSounds: withAndroidSounds } = require('expo-notifications/plugin/build/withNotificationsAndroid');
const { setNotificationSounds: setIosSounds } = require('expo-notifications/plugin/build/withNotificationsIOS');

const TOOLS = 'http://schemas.android.com/tools';

// Entries that the Firebase messaging library declares in its own manifest from
// placeholders; the app's value must win at the merge, or the build stops.
const FIREBASE_OVERRIDES = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/** Marks the app's copies of the library's entries with tools:replace. */
function withFirebaseManifestOverrides(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$['xmlns:tools'] = TOOLS;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const item of app['meta-data'] ?? []) {
      const attribute = FIREBASE_OVERRIDES[item.$['android:name']];
      if (attribute) item.$['tools:replace'] = attribute;
    }
    return config;
  });
}

/**
 * The template and expo-file-system ask for external storage; the app needs none
 * of it except where the crop picker writes its camera file on Android 10 and
 * older, which keeps the write permission up to that version only.
 */
function withStoragePermission(config, { writeMaxSdk }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = TOOLS;
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const rest = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== name);
    manifest['uses-permission'] = [
      ...rest,
      { $: { 'android:name': name, 'android:maxSdkVersion': String(writeMaxSdk), 'tools:replace': 'android:maxSdkVersion' } },
    ];
    return config;
  });
}

/**
 * One sound per platform: the mp3 as Android's raw resource, the wav in the iOS
 * bundle (iOS plays aiff, wav and caf only). The expo-notifications plugin would
 * copy every file to both, and two raw resources of one name break the Android build.
 */
function withPlatformSounds(config, { android, ios }) {
  config = withAndroidSounds(config, { sounds: android });
  return withXcodeProject(config, (config) => {
    config.modResults = setIosSounds(config.modRequest.projectRoot, {
      sounds: ios,
      project: config.modResults,
      projectName: config.modRequest.projectName,
    });
    return config;
  });
}

const CROP_ACTIVITY = 'com.yalantis.ucrop.UCropActivity';
const CROP_THEME = 'Theme.App.Crop';
const CROP_BAR_COLOR = 'cropBarColor';

/**
 * The crop screen under a theme of ours. With edge-to-edge (no opt-out from
 * Android 16 on) the library's plain AppCompat theme lets the toolbar and its
 * confirm tick slide under the status bar, out of reach. fitsSystemWindows
 * keeps the screen inside the system bars; the window behind the bars takes the
 * toolbar's colour, and the toolbar itself keeps the colours the picker passes.
 */
function withCropActivityTheme(config, { toolbarColor }) {
  config = withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$['xmlns:tools'] = TOOLS;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const rest = (app.activity ?? []).filter((a) => a.$['android:name'] !== CROP_ACTIVITY);
    app.activity = [...rest, { $: { 'android:name': CROP_ACTIVITY, 'android:theme': `@style/${CROP_THEME}`, 'tools:replace': 'android:theme' } }];
    return config;
  });
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: CROP_BAR_COLOR, value: toolbarColor });
    return config;
  });
  return withAndroidStyles(config, (config) => {
    // The parent the library itself declares, so nothing else of the screen changes.
    const parent = { name: CROP_THEME, parent: 'Theme.AppCompat.Light.NoActionBar' };
    const items = { 'android:fitsSystemWindows': 'true', 'android:windowBackground': `@color/${CROP_BAR_COLOR}` };
    for (const [name, value] of Object.entries(items)) {
      config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, { add: true, parent, name, value });
    }
    return config;
  });
}

// What the development client adds so that it can find a bundler on the local
// network; an app for the store asks for no local-network access.
const DEV_CLIENT_KEYS = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'];

function withoutDevClientKeys(config) {
  return withInfoPlist(config, (config) => {
    for (const key of DEV_CLIENT_KEYS) delete config.modResults[key];
    return config;
  });
}

module.exports = function withNativeBuild(config, props) {
  config = withFirebaseManifestOverrides(config);
  config = withStoragePermission(config, props.storage);
  config = withPlatformSounds(config, props.sounds);
  config = withCropActivityTheme(config, props.crop);
  if (props.release) config = withoutDevClientKeys(config);
  return config;
};
