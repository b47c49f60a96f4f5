/**
 * Our clipboard module (`@/purchase/clipboard`) keeping what was copied. Swap it in with
 * `jest.mock('@/purchase/clipboard', () => jest.requireActual('@/testing/fakeClipboard').fakeClipboard)`
 * and call `fakeClipboard.reset()` between cases.
 */
let copied: string[] = [];
let refusing = false;

export const fakeClipboard = {
  copyText: async (text: string): Promise<void> => {
    if (refusing) throw new Error('The clipboard did not take the text.');
    copied.push(text);
  },
  /** Every text copied, oldest first. */
  get copied(): readonly string[] {
    return copied;
  },
  refuse() {
    refusing = true;
  },
  reset() {
    copied = [];
    refusing = false;
  },
};
