/**
 * The build settings of a web build against the stand-in shop service: the sample shop's details,
 * which no other build may carry. The commands that start the stand-in hand them to the build.
 */
export const STANDIN_SAMPLE_SETTINGS = {
  WEBSITE_ORIGIN: 'https://dozo.quillmere.example',
  SHOP_PHONE: '+919876543210',
  SHOP_EMAIL: 'hello@dozo.quillmere.example',
  OFFICE_ADDRESS: '14 Kennel Lane, Old Market, Quillmere, Ostrevia 560001',
  INSTAGRAM_URL: 'https://www.instagram.com/quillmeredozo',
  FACEBOOK_URL: 'https://www.facebook.com/quillmeredozo',
  YOUTUBE_URL: 'https://www.youtube.com/@quillmeredozo',
  LEGAL_NAME: 'Quillmere Dozo Pets Private Limited',
  COMPANY_CIN: 'U01400OS2021PTC123456',
  COMPANY_GSTIN: '29ABCDE1234F1Z5',
  APP_PACKAGE: 'in.quillmere.dozo',
  APP_VERSION_NAME: '1.0.0',
  APP_VERSION_CODE: '1',
};
