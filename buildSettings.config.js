// The build settings a deployment chooses, each read from the environment, with the defaults of a
// local build against the stand-in shop service. Read by app.config.ts and metro.config.js.
const standinPort = process.env.STANDIN_PORT || '8787';

const DEFAULTS = {
  API_BASE_URL: `http://127.0.0.1:${standinPort}`,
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

/** Every setting, from the environment where set (an empty value stays empty), else its default. */
const readBuildSettings = (env = process.env) =>
  Object.fromEntries(
    Object.entries(DEFAULTS).map(([name, fallback]) => [name, env[name] ?? fallback]),
  );

module.exports = { readBuildSettings };
