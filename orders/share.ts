import * as Sharing from 'expo-sharing';

export type ShareOptions = {
  mimeType: string;
  /** The title of the share sheet. */
  dialogTitle: string;
  /** The uniform type identifier of the file. */
  UTI: string;
};

/** Whether the system share sheet can be opened here. */
export const canShare = (): Promise<boolean> => Sharing.isAvailableAsync();

/** Offers a saved file to the share sheet; resolves once the sheet is closed. */
export const shareFile = (uri: string, options: ShareOptions): Promise<void> =>
  Sharing.shareAsync(uri, options);
