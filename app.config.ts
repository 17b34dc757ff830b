import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
// Private IPv4 ranges and mDNS names: a server on the developer's own network.
const LAN = /^(10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

// The EAS profile, or APP_ENV for a build made by hand. Without either, the
// config is for this machine: the web preview, the tests and the local prebuild.
const BUILD_PROFILE = process.env.EAS_BUILD_PROFILE ?? process.env.APP_ENV;
// Every named profile but "development" makes an app that goes to phones.
const IS_RELEASE = BUILD_PROFILE !== undefined && BUILD_PROFILE !== 'development';

function serverBaseUrl(): string | undefined {
  const raw = process.env.SERVER_BASE_URL;
  if (!raw) {
    if (IS_RELEASE) {
      throw new Error(
        `SERVER_BASE_URL is not set for the "${BUILD_PROFILE}" build: a phone build without it talks to itself. ` +
          'Set it to the https address of the server in eas.json (or in the environment).',
      );
    }
    return undefined;
  }
  const url = new URL(raw);
  const host = url.hostname;
  if (IS_RELEASE) {
    if (url.protocol !== 'https:' || LOOPBACK.test(host)) {
      throw new Error(`SERVER_BASE_URL of the "${BUILD_PROFILE}" build must be an https address of a server, not ${raw}`);
    }
  } else if (url.protocol !== 'https:') {
    const lanAllowed = BUILD_PROFILE === 'development' && LAN.test(host);
    if (!(url.protocol === 'http:' && (LOOPBACK.test(host) || lanAllowed))) {
      throw new Error('SERVER_BASE_URL must use https (http is allowed only for loopback, and for a LAN address in the development profile)');
    }
  }
  return url.toString().endsWith('/') ? url.toString() : `${url.toString()}/`;
}

// Android package and iOS bundle id.
const APP_ID = 'sa.orimbel.cleaner';
// The store pages named in the share text. The Apple id is only known once the
// app is listed, so a release build passes it in; the default is a stand-in.
const APPLE_STORE_NAME = process.env.APPLE_STORE_NAME ?? 'orimbel-cleaner';
const APPLE_STORE_ID = process.env.APPLE_STORE_ID ?? '0000000000';

function storeLinks(): { androidStoreUrl: string; iosStoreUrl: string } {
  if (!/^\d+$/.test(APPLE_STORE_ID)) throw new Error('APPLE_STORE_ID must be the numeric App Store id');
  if (!/^[a-z0-9-]+$/.test(APPLE_STORE_NAME)) throw new Error('APPLE_STORE_NAME must be the lower-case store name');
  return {
    androidStoreUrl: `https://play.google.com/store/apps/details?id=${APP_ID}`,
    iosStoreUrl: `https://apps.apple.com/us/app/${APPLE_STORE_NAME}/id${APPLE_STORE_ID}`,
  };
}

// Placeholders in firebase/ let prebuild and local builds run; a release built on
// EAS without the project's own file would never get a push.
function firebaseFile(variable: 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICES_PLIST', file: string | undefined, platform: string, placeholder: string): string {
  if (file) return file;
  if (IS_RELEASE && process.env.EAS_BUILD === 'true' && process.env.EAS_BUILD_PLATFORM === platform) {
    throw new Error(`${variable} is not set for the "${BUILD_PROFILE}" build: create it as an EAS file variable`);
  }
  return placeholder;
}

// Crash reports: SENTRY_DSN, the reports' address, is a build setting like
// SERVER_BASE_URL; without it the app starts no reporting and sends nothing.
function sentryDsn(): string | undefined {
  const raw = process.env.SENTRY_DSN;
  if (!raw) return undefined;
  const url = new URL(raw);
  if (!url.username || !/^\/\d+$/.test(url.pathname.replace(/\/$/, ''))) {
    throw new Error('SENTRY_DSN must be the project address, like https://<public key>@<host>/<project id>');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (LOOPBACK.test(url.hostname) || (!IS_RELEASE && LAN.test(url.hostname))))) {
    throw new Error('SENTRY_DSN must use https (http is allowed only for a local sandbox)');
  }
  return raw;
}
// Source maps go up from the EAS build under this organisation and project,
// with the token of the EAS secret SENTRY_AUTH_TOKEN (never written here).
const SENTRY_ORG = process.env.SENTRY_ORG ?? 'orimbel';
const SENTRY_PROJECT = process.env.SENTRY_PROJECT ?? 'cleaner-app';

// Updates over the air come from the EAS project's address; `eas init` gives
// the id, which EAS_PROJECT_ID passes in. A release built on EAS needs it.
const EAS_PROJECT_PLACEHOLDER = '00000000-0000-0000-0000-000000000000';
function easProjectId(): string {
  const id = process.env.EAS_PROJECT_ID;
  if (id) return id;
  if (IS_RELEASE && process.env.EAS_BUILD === 'true') {
    throw new Error(`EAS_PROJECT_ID is not set for the "${BUILD_PROFILE}" build: updates would have no address`);
  }
  return EAS_PROJECT_PLACEHOLDER;
}

// Brand blue: the splash, the adaptive icon, the notification colour and the crop screen's toolbar.
const BRAND = '#69B8D9';

// The iOS permission prompts in each of the app's languages.
const PURPOSE = {
  ar: {
    camera: 'تُستخدم الكاميرا لتصوير سيارة العميل قبل الغسيل وبعده، وتُرفق كل صورة بالطلب.',
    photos: 'اختر من صورك صورة لسيارة العميل لإرفاقها بالطلب صورةً قبل الغسيل أو بعده.',
  },
  en: {
    camera: "The camera takes the photos of the client's car before and after the wash; each photo is attached to the order.",
    photos: "Choose a photo of the client's car from your photos to attach it to the order as its before or after photo.",
  },
  hi: {
    camera: 'कैमरे से धुलाई से पहले और बाद में ग्राहक की कार की फ़ोटो ली जाती है; हर फ़ोटो ऑर्डर के साथ जुड़ती है।',
    photos: 'धुलाई से पहले या बाद की फ़ोटो के रूप में ऑर्डर में जोड़ने के लिए अपनी फ़ोटो में से ग्राहक की कार की फ़ोटो चुनें।',
  },
};

function iosLocale(language: keyof typeof PURPOSE) {
  const texts = PURPOSE[language];
  return { ios: { NSCameraUsageDescription: texts.camera, NSPhotoLibraryUsageDescription: texts.photos } };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'orimbel',
  slug: 'orimbel-cleaner',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'orimbelcleaner',
  // A JavaScript update reaches only the binaries whose native side it was made for.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    url: `https://u.expo.dev/${easProjectId()}`,
    // Looked for at each cold start, in the background: the start does not wait,
    // and what comes is used from the next cold start on, never mid-order.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  locales: { ar: iosLocale('ar'), en: iosLocale('en'), hi: iosLocale('hi') },
  ios: {
    bundleIdentifier: APP_ID,
    supportsTablet: false,
    googleServicesFile: firebaseFile('GOOGLE_SERVICES_PLIST', process.env.GOOGLE_SERVICES_PLIST, 'ios', './firebase/GoogleService-Info.plist'),
    infoPlist: {
      NSCameraUsageDescription: PURPOSE.en.camera,
      NSPhotoLibraryUsageDescription: PURPOSE.en.photos,
      // The system's own sheets (photo picker, share sheet, prompts) follow the
      // phone's language among the app's languages below, not English alone.
      CFBundleAllowMixedLocalizations: true,
      CFBundleLocalizations: ['ar', 'en', 'hi'],
      UIBackgroundModes: ['remote-notification'],
      // Every scheme the app asks canOpenURL about; iOS answers false for any other.
      LSApplicationQueriesSchemes: ['whatsapp'],
    },
  },
  android: {
    package: APP_ID,
    googleServicesFile: firebaseFile('GOOGLE_SERVICES_JSON', process.env.GOOGLE_SERVICES_JSON, 'android', './firebase/google-services.json'),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BRAND },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // From the template and expo-file-system; nothing in the app draws over other apps or reads shared storage.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      './plugins/native_build',
      {
        storage: { writeMaxSdk: 29 },
        sounds: { android: ['./assets/sounds/notification.mp3'], ios: ['./assets/sounds/notification.wav'] },
        // The toolbar colour that the app hands the cropper (AppColors.primaryBlue).
        crop: { toolbarColor: BRAND },
        // Store builds leave out what only the development client needs.
        release: IS_RELEASE,
      },
    ],
    // Our logo on the brand colour, on Android 12's system splash, the older
    // Android splash window and the iOS launch screen alike.
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND }],
    [
      'expo-build-properties',
      {
        // The Firebase SDK comes to iOS as Swift packages, which link only into dynamic
        // frameworks. Prebuilt React Native does not give Objective-C pods its headers
        // under dynamic frameworks, and the precompiled Expo modules need that prebuilt
        // core, so both are built from source.
        ios: { useFrameworks: 'dynamic', buildReactNativeFromSource: true, usePrecompiledModules: false },
      },
    ],
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf',
          './node_modules/@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf',
        ],
      },
    ],
    // Values are stored without biometric protection, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: BRAND,
        // The APNs environment of the entitlement: release builds talk to production.
        mode: IS_RELEASE ? 'production' : 'development',
        // Each platform's own sound file: see plugins/native_build.
        sounds: [],
        defaultChannel: 'high_importance_channel',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@sentry/react-native/expo', { organization: SENTRY_ORG, project: SENTRY_PROJECT }],
  ],
  // WEB_PUSH_URL: the web's push stream; the app defaults it to the sandbox's under the server address.
  extra: {
    serverBaseUrl: serverBaseUrl(),
    webPushUrl: process.env.WEB_PUSH_URL || undefined,
    ...storeLinks(),
    sentryDsn: sentryDsn(),
    appEnv: BUILD_PROFILE ?? 'local',
    eas: { projectId: easProjectId() },
  },
});
