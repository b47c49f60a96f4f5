/**
 * Runs the closer that global setup left on globalThis, if setup got far enough to store one.
 */
export default async function globalTeardown() {
  const close = (globalThis as Record<string, unknown>).__e2eClose as
    (() => Promise<void>) | undefined;
  await close?.();
}
