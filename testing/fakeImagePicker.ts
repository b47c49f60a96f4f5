import type { PickedImage } from '@/purchase/screenshotRules';

/**
 * Our image-picker module (`@/purchase/imagePicker`) with the buyer's choice played by the test.
 * Swap it in with
 * `jest.mock('@/purchase/imagePicker', () => jest.requireActual('@/testing/fakeImagePicker').fakeImagePicker)`
 * and say what the next pick gives with `nextPick`.
 */
export const fakeImagePicker = {
  pickImage: jest.fn<Promise<PickedImage | null>, [number]>(),
};

/** The next pick gives this image, or null as a cancelled pick does. */
export const nextPick = (image: PickedImage | null) =>
  fakeImagePicker.pickImage.mockResolvedValueOnce(image);

/** A screenshot of a UPI app's success screen, as the picker reports it. */
export const PAYMENT_SHOT = {
  uri: 'file:///data/user/0/picked/GPay success.png',
  mimeType: 'image/png',
  fileName: 'GPay success.png',
  fileSize: 81_920,
};
