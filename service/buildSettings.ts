import Constants from 'expo-constants';

/** Values fixed per build by the app config (app.config.ts), which reads them from the environment. */
export type BuildSettings = {
  apiBaseUrl: string;
  websiteOrigin: string;
  shopPhone: string;
  shopEmail: string;
  officeAddress: string;
  instagramUrl: string;
  facebookUrl: string;
  youtubeUrl: string;
  legalName: string;
  cin: string;
  gstin: string;
  packageId: string;
  versionName: string | null;
  versionCode: number | null;
};

const config = Constants.expoConfig;
const extra = (config?.extra ?? {}) as Partial<Record<keyof BuildSettings, unknown>>;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const buildSettings: BuildSettings = {
  apiBaseUrl: text(extra.apiBaseUrl).replace(/\/+$/, ''),
  websiteOrigin: text(extra.websiteOrigin),
  shopPhone: text(extra.shopPhone),
  shopEmail: text(extra.shopEmail),
  officeAddress: text(extra.officeAddress),
  instagramUrl: text(extra.instagramUrl),
  facebookUrl: text(extra.facebookUrl),
  youtubeUrl: text(extra.youtubeUrl),
  legalName: text(extra.legalName),
  cin: text(extra.cin),
  gstin: text(extra.gstin),
  packageId: text(config?.android?.package),
  versionName: config?.version ?? null,
  versionCode: typeof config?.android?.versionCode === 'number' ? config.android.versionCode : null,
};
