import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { BUILD_SETTING_NAMES } from '../buildSettings.config';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** This process's environment without any build setting: that of a build made without them. */
export function environmentWithoutSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of BUILD_SETTING_NAMES) delete env[name];
  return env;
}

/**
 * The app config as the Expo command line resolves it in the given environment: "public" as the
 * build embeds it, "introspect" with the native files that prebuild would write.
 */
export function resolveExpoConfig(type: 'public' | 'introspect', env: NodeJS.ProcessEnv) {
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', type, '--json'],
    {
      cwd: PROJECT_ROOT,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}
