import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './buildSettings.config';

const settings = readBuildSettings();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere Dozo',
  slug: 'quillmere-dozo',
  scheme: 'quillmeredozo',
  version: settings.APP_VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B0A0D',
  android: {
    package: settings.APP_PACKAGE,
    // Left out when unset, as Number('') would make it 0.
    versionCode: settings.APP_VERSION_CODE === '' ? undefined : Number(settings.APP_VERSION_CODE),
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'POST_NOTIFICATIONS',
    ],
    // The native template and the libraries' own manifests ask for these; nothing in the app uses
    // them, and a blocked permission stays out of the merged manifest whoever adds it. Boot
    // completion only serves notifications scheduled on the phone, and the app schedules none; a
    // channel's vibration is the system's, so it needs no vibration permission of the app's own.
    blockedPermissions: [
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'RECEIVE_BOOT_COMPLETED',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes', asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#0B0A0D' }],
    'expo-location',
    'expo-notifications',
    // The screenshot comes from the image library alone: the picker needs neither camera nor microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
  experiments: { typedRoutes: true, reactCompiler: true },
  extra: {
    apiBaseUrl: settings.API_BASE_URL,
    websiteOrigin: settings.WEBSITE_ORIGIN,
    shopPhone: settings.SHOP_PHONE,
    shopEmail: settings.SHOP_EMAIL,
    officeAddress: settings.OFFICE_ADDRESS,
    instagramUrl: settings.INSTAGRAM_URL,
    facebookUrl: settings.FACEBOOK_URL,
    youtubeUrl: settings.YOUTUBE_URL,
    legalName: settings.LEGAL_NAME,
    cin: settings.COMPANY_CIN,
    gstin: settings.COMPANY_GSTIN,
  },
});
