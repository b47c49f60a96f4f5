import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value comes from the environment; the defaults point a local
// build at the stand-in shop service (npm start) with sample contact details.
const env = process.env;
const setting = (name: string, fallback: string): string => env[name] ?? fallback;

const STANDIN_PORT = setting('STANDIN_PORT', '8787');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere Dozo',
  slug: 'quillmere-dozo',
  scheme: 'quillmeredozo',
  version: setting('APP_VERSION_NAME', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B0A0D',
  android: {
    package: setting('APP_PACKAGE', 'in.quillmere.dozo'),
    versionCode: Number(setting('APP_VERSION_CODE', '1')),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#0B0A0D' }],
    'expo-location',
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiBaseUrl: setting('API_BASE_URL', `http://127.0.0.1:${STANDIN_PORT}`),
    websiteOrigin: setting('WEBSITE_ORIGIN', 'https://dozo.quillmere.example'),
    shopPhone: setting('SHOP_PHONE', '+919876543210'),
    shopEmail: setting('SHOP_EMAIL', 'hello@dozo.quillmere.example'),
    officeAddress: setting(
      'OFFICE_ADDRESS',
      '14 Kennel Lane, Old Market, Quillmere, Ostrevia 560001',
    ),
    instagramUrl: setting('INSTAGRAM_URL', 'https://www.instagram.com/quillmeredozo'),
    facebookUrl: setting('FACEBOOK_URL', 'https://www.facebook.com/quillmeredozo'),
    youtubeUrl: setting('YOUTUBE_URL', 'https://www.youtube.com/@quillmeredozo'),
    legalName: setting('LEGAL_NAME', 'Quillmere Dozo Pets Private Limited'),
    cin: setting('COMPANY_CIN', 'U01400OS2021PTC123456'),
    gstin: setting('COMPANY_GSTIN', '29ABCDE1234F1Z5'),
  },
});
