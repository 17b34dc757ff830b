// Config plugins for what the libraries' own plugins leave wrong in a phone build.
// Listed before the library plugins in app.config.ts: a manifest mod registered
// earlier runs later, so these see the entries the libraries have added.
const { AndroidConfig, withAndroidManifest, withXcodeProject } = require('expo/config-plugins');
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

module.exports = function withNativeBuild(config, props) {
  config = withFirebaseManifestOverrides(config);
  config = withStoragePermission(config, props.storage);
  config = withPlatformSounds(config, props.sounds);
  return config;
};
