import type { ShareOptions } from '@/orders/share';

/**
 * Our share module (`@/orders/share`) with a sheet that records what it was handed. Swap it in
 * with `jest.mock('@/orders/share', () => jest.requireActual('@/testing/fakeShare').fakeShare)`
 * and call `fakeShare.reset()` between cases.
 */
type Shared = { uri: string; options: ShareOptions };

const shared: Shared[] = [];
let available: boolean | 'fails' = true;
let sheetFails = false;
let held: Promise<void> | null = null;

export const fakeShare = {
  shared,
  canShare: async (): Promise<boolean> => {
    if (available === 'fails') throw new Error('share availability unknown');
    return available;
  },
  shareFile: async (uri: string, options: ShareOptions): Promise<void> => {
    shared.push({ uri, options });
    if (held) await held;
    if (sheetFails) throw new Error('share sheet failed');
  },
  /** Whether the phone has a share sheet, or the question itself fails. */
  setAvailable(answer: boolean | 'fails') {
    available = answer;
  },
  setSheetFails(fails: boolean) {
    sheetFails = fails;
  },
  /** Keeps the sheet open until the returned function is called, as a buyer who lingers does. */
  holdOpen(): () => void {
    let close = () => {};
    held = new Promise((resolve) => {
      close = resolve;
    });
    return close;
  },
  reset() {
    shared.length = 0;
    available = true;
    sheetFails = false;
    held = null;
  },
};
