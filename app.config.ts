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
    bundleIdentifier: 'sa.orimbel.cleaner',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? './firebase/GoogleService-Info.plist',
    infoPlist: {
      NSCameraUsageDescription: 'The camera takes photos of the car before and after washing.',
      NSPhotoLibraryUsageDescription: 'Photos of the car are attached to the order.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'sa.orimbel.cleaner',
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
  extra: { serverBaseUrl: serverBaseUrl() },
});
