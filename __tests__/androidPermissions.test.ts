import { environmentWithoutSettings, resolveExpoConfig } from '@/testing/expoConfig';

type ManifestEntry = { $: Record<string, string> };

const shortName = (entry: ManifestEntry) =>
  entry.$['android:name'].replace(/^android\.permission\./, '');

it('the Android manifest asks for location, the network and notifications alone, and strips what libraries add', () => {
  const config = resolveExpoConfig('introspect', {
    ...environmentWithoutSettings(),
    APP_PACKAGE: 'in.quillmere.dozo',
  });
  const entries: ManifestEntry[] =
    config._internal.modResults.android.manifest.manifest['uses-permission'];
  const removed = (entry: ManifestEntry) => entry.$['tools:node'] === 'remove';

  expect(
    entries
      .filter((entry) => !removed(entry))
      .map(shortName)
      .sort(),
  ).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS']);
  // Native libraries declare these in manifests of their own, merged only when the app is built.
  expect(entries.filter(removed).map(shortName)).toEqual(
    expect.arrayContaining([
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'RECEIVE_BOOT_COMPLETED',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]),
  );
});
