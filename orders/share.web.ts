import type { ShareOptions } from './share';

export type { ShareOptions } from './share';

// A web page can share only web addresses, and a saved document has already gone to the
// browser's downloads, so there is nothing to offer a share sheet.
export const canShare = async (): Promise<boolean> => false;

export const shareFile = async (_uri: string, _options: ShareOptions): Promise<void> => undefined;
