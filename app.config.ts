import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function serverBaseUrl(): string | undefined {
  const raw = process.env.SERVER_BASE_URL;
  if (!raw) return undefined;
  const url = new URL(raw);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error('SERVER_BASE_URL must use https (http is allowed only for loopback)');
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'orimbel',
  slug: 'orimbel-cleaner',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'orimbelcleaner',
  ios: {
    bundleIdentifier: APP_ID,
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? './firebase/GoogleService-Info.plist',
    infoPlist: {
      NSCameraUsageDescription: 'The camera takes photos of the car before and after washing.',
      NSPhotoLibraryUsageDescription: 'Photos of the car are attached to the order.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: APP_ID,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#69B8D9' },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/almarai/400Regular/Almarai_400Regular.ttf',
          './node_modules/@expo-google-fonts/almarai/700Bold/Almarai_700Bold.ttf',
        ],
      },
    ],
    'expo-secure-store',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#69B8D9',
        sounds: ['./assets/sounds/notification.mp3'],
        defaultChannel: 'high_importance_channel',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
  // WEB_PUSH_URL: the web's push stream; the app defaults it to the sandbox's under the server address.
  extra: { serverBaseUrl: serverBaseUrl(), webPushUrl: process.env.WEB_PUSH_URL || undefined, ...storeLinks() },
});
