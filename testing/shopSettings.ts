import type { BuildSettings } from '@/service/buildSettings';

/**
 * Build settings of a made-up shop, for tests of screens that show the contact tables or the
 * website. Swap them in before the tables are built:
 * `jest.mock('@/service/buildSettings', () => ({ buildSettings: { ...jest.requireActual('@/testing/shopSettings').SHOP_SETTINGS } }))`.
 */
export const SHOP_SETTINGS: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1:1',
  websiteOrigin: 'https://shop.example',
  shopPhone: '+919876543210',
  shopEmail: 'hello@shop.example',
  officeAddress: '4th Floor, 12 MG Road, Bengaluru 560001',
  instagramUrl: 'https://instagram.example/shop',
  facebookUrl: 'https://facebook.example/shop',
  youtubeUrl: 'https://youtube.example/@shop',
  legalName: 'Example Pets Private Limited',
  cin: 'U01234KA2020PTC123456',
  gstin: '29ABCDE1234F1Z5',
  packageId: 'example.shop',
  versionName: '1.0.0',
  versionCode: 1,
};
