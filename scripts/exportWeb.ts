import { spawnSync } from 'node:child_process';

import { STANDIN_SAMPLE_SETTINGS } from '../standin/sampleSettings';

/**
 * The environment of a build against the stand-in at `apiBaseUrl`: the sample shop's settings fill
 * what the environment leaves unset, and the service address is always the stand-in's.
 */
export const standinBuildEnvironment = (
  apiBaseUrl: string,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv => ({ ...STANDIN_SAMPLE_SETTINGS, ...env, API_BASE_URL: apiBaseUrl });

/**
 * Builds the web export into dist/, pointed at the stand-in service at the given base URL, with any
 * further options of `expo export`.
 */
export function exportWeb(apiBaseUrl: string, outputDir = 'dist', options: string[] = []): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...options],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...standinBuildEnvironment(apiBaseUrl),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}
