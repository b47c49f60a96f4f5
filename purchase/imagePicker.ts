import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedImage } from './screenshotRules';

/**
 * Opens the phone's image library for one image, compressed to `quality` (0 to 1) and not edited;
 * null when the buyer cancels or nothing comes back. In the web build the library shows the
 * browser's file chooser.
 */
export async function pickImage(quality: number): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsEditing: false,
  });
  const image = result.canceled ? undefined : result.assets?.[0];
  if (!image) return null;
  return {
    uri: image.uri,
    mimeType: image.mimeType,
    fileName: image.fileName,
    fileSize: image.fileSize,
  };
}
