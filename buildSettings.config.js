// The build settings a deployment chooses, each read from the environment. A setting left unset is
// empty, so a build made without them reports itself misconfigured instead of reaching somewhere
// else. Read by app.config.ts and metro.config.js.
const BUILD_SETTING_NAMES = [
  'API_BASE_URL',
  'WEBSITE_ORIGIN',
  'SHOP_PHONE',
  'SHOP_EMAIL',
  'OFFICE_ADDRESS',
  'INSTAGRAM_URL',
  'FACEBOOK_URL',
  'YOUTUBE_URL',
  'LEGAL_NAME',
  'COMPANY_CIN',
  'COMPANY_GSTIN',
  'APP_PACKAGE',
  'APP_VERSION_NAME',
  'APP_VERSION_CODE',
];

/** Every setting, from the environment where set, else empty. */
const readBuildSettings = (env = process.env) =>
  Object.fromEntries(BUILD_SETTING_NAMES.map((name) => [name, env[name] ?? '']));

module.exports = { BUILD_SETTING_NAMES, readBuildSettings };
