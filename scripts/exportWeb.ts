import { spawnSync } from 'node:child_process';

/** Builds the web export into dist/, pointed at the given service base URL. */
export function exportWeb(apiBaseUrl: string, outputDir = 'dist'): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        API_BASE_URL: apiBaseUrl,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}
