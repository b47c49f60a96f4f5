import { buildSettings } from '@/service/buildSettings';
import { REQUEST_TIME_LIMIT_MS, withinTimeLimit } from '@/service/client';
import { getAppVersion, getDeviceInfo } from '@/service/deviceInfo';
import { globalErrorHandling, type GlobalErrorHandler } from '@/service/globalErrors';

/** Posted once per fingerprint; keys in this order on the wire. */
export type CrashReport = {
  message: string;
  stack: string;
  component_stack: string;
  is_fatal: boolean;
  app_version?: string;
  version_code?: number;
  platform: 'android';
  os_version: string;
  device: string;
  screen: string;
};

export type CrashOptions = { fatal?: boolean; componentStack?: string | null };

const MESSAGE_LIMIT = 500;
const STACK_LIMIT = 8000;
const SCREEN_LIMIT = 120;
const FINGERPRINT_STACK_LINES = 3;
const CRASH_PATH = '/api/v1/crash/';

const reported = new Set<string>();
let building = false;
let screen = '';

const cut = (text: string, limit: number): string => text.slice(0, limit);

const property = (failure: unknown, key: 'message' | 'stack'): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[key]
    : undefined;

const messageOf = (failure: unknown): string => {
  const own = property(failure, 'message');
  if (typeof own === 'string') return own;
  return failure === undefined || failure === null ? 'Unknown error' : String(failure);
};

const stackOf = (failure: unknown): string => {
  const stack = property(failure, 'stack');
  return typeof stack === 'string' ? stack : '';
};

export const fingerprint = (message: string, stack: string): string =>
  [
    message,
    ...stack
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .slice(0, FINGERPRINT_STACK_LINES),
  ].join('|');

export const noteScreen = (name: string | null | undefined): void => {
  screen = cut(String(name ?? ''), SCREEN_LIMIT);
};

const buildReport = (message: string, stack: string, options: CrashOptions): CrashReport => {
  const { versionName, versionCode } = getAppVersion();
  const device = getDeviceInfo();
  return {
    message,
    stack,
    component_stack: cut(options.componentStack ?? '', STACK_LIMIT),
    is_fatal: options.fatal !== false,
    ...(versionName ? { app_version: versionName } : {}),
    ...(typeof versionCode === 'number' && Number.isFinite(versionCode)
      ? { version_code: versionCode }
      : {}),
    platform: 'android',
    os_version: device.osVersion ?? '',
    device: [device.manufacturer, device.modelName].filter(Boolean).join(' '),
    screen,
  };
};

const post = (report: CrashReport): void => {
  const base = buildSettings.apiBaseUrl;
  if (!base) return;
  // A report the service never answers is let go at the limit, as any request is.
  withinTimeLimit(REQUEST_TIME_LIMIT_MS, (signal) =>
    fetch(base + CRASH_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      signal,
    }),
  ).catch(() => undefined);
};

export const reportCrash = (failure?: unknown, options: CrashOptions = {}): void => {
  // A failure raised while a report is being built would otherwise report itself without end.
  if (building) return;
  building = true;
  try {
    const message = cut(messageOf(failure), MESSAGE_LIMIT);
    const stack = cut(stackOf(failure), STACK_LIMIT);
    if (message === '') return;
    const key = fingerprint(message, stack);
    if (reported.has(key)) return;
    // Recorded before the post, so a post that fails is not tried again in this run.
    reported.add(key);
    post(buildReport(message, stack, options));
  } catch {
    // Reporting must never become a failure of its own.
  } finally {
    building = false;
  }
};

export const installCrashReporter = (): void => {
  try {
    const handling = globalErrorHandling();
    if (!handling) return;
    const previous: GlobalErrorHandler | undefined = handling.getHandler();
    handling.setHandler((error, isFatal) => {
      reportCrash(error, { fatal: isFatal !== false });
      if (typeof previous === 'function') previous(error, isFatal);
    });
  } catch {
    // Without a usable global handler the app runs on without crash reporting.
  }
};
