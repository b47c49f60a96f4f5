import { standinBuildEnvironment } from '@/scripts/exportWeb';
import { environmentWithoutSettings, resolveExpoConfig } from '@/testing/expoConfig';

const STANDIN_URL = 'http://127.0.0.1:8899';

describe('the app config', () => {
  it('of a build made without settings leaves every one empty, the service address included', () => {
    const config = resolveExpoConfig('public', environmentWithoutSettings());

    expect(config.extra).toMatchObject({
      apiBaseUrl: '',
      websiteOrigin: '',
      shopPhone: '',
      shopEmail: '',
      officeAddress: '',
      instagramUrl: '',
      facebookUrl: '',
      youtubeUrl: '',
      legalName: '',
      cin: '',
      gstin: '',
    });
    expect(config.android.package).toBe('');
    expect(config.android.versionCode).toBeUndefined();
    expect(config.version).toBe('');
  });

  it('of a build against the stand-in points at it and carries the sample shop', () => {
    const env = { ...environmentWithoutSettings(), SHOP_PHONE: '+911234567890' };

    const config = resolveExpoConfig('public', standinBuildEnvironment(STANDIN_URL, env));

    expect(config.extra).toMatchObject({
      apiBaseUrl: STANDIN_URL,
      shopPhone: '+911234567890',
      shopEmail: 'hello@dozo.quillmere.example',
    });
    expect(config.android).toMatchObject({ package: 'in.quillmere.dozo', versionCode: 1 });
  });
});
