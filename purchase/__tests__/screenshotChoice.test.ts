/*
 * Checks the rules for a picked payment screenshot: which types are accepted, how large it may be
 * and under what name it is uploaded. A single function gives the verdict, either a file or a
 * reason worded for the buyer, and two small helpers unwrap one side or the other.
 */
import { describePickedImage, type PickedImage } from '@/purchase/screenshotRules';

const FIVE_MIB = 5 * 1_048_576;
const URI = 'file:///data/user/0/app/cache/ImagePicker/3f2a.jpg';

const NOT_AN_IMAGE =
  'That file is not a JPG, PNG or WebP image. Pick the screenshot of your payment.';

/**
 * Throws with the reason, so an unexpected refusal explains itself in the test output. A cap of 0
 * means no limit, which keeps size out of the tests that do not concern it.
 */
const accepted = (image: PickedImage, cap = 0) => {
  const verdict = describePickedImage(image, cap);
  if (!verdict.accepted) throw new Error(`refused: ${verdict.reason}`);
  return verdict.file;
};

const refusal = (image: PickedImage, cap = 0) => {
  const verdict = describePickedImage(image, cap);
  return verdict.accepted ? null : verdict.reason;
};

describe('the type of a picked screenshot', () => {
  // The reported type counts first, then the extension of the name, then that of the address. The
  // query has to go before the last dot is sought: "shot.webp?sig=a.b#x" would otherwise end in
  // "b#x". "image/jpg" is kept as reported, not rewritten to "image/jpeg".
  it.each<[string, PickedImage, string]>([
    ['the reported type', { uri: URI, mimeType: 'image/png' }, 'image/png'],
    [
      'the reported type with a parameter',
      { uri: URI, mimeType: 'image/webp; q=0.9' },
      'image/webp',
    ],
    ['the reported type in capitals', { uri: URI, mimeType: ' IMAGE/JPEG ' }, 'image/jpeg'],
    ['"image/jpg" as reported', { uri: URI, mimeType: 'image/jpg' }, 'image/jpg'],
    [
      "no type: the name's extension in capitals",
      { uri: 'content://media/9', fileName: 'IMG_2291.JPEG' },
      'image/jpeg',
    ],
    [
      "an unknown type: the name's extension",
      { uri: URI, mimeType: 'application/octet-stream', fileName: 'upi.png' },
      'image/png',
    ],
    [
      "no name: the address's extension, query cut off",
      { uri: 'https://cdn.example/s/shot.webp?sig=a.b#x', mimeType: 'image/heic' },
      'image/webp',
    ],
  ])('is %s', (_, image, type) => {
    expect(accepted(image).type).toBe(type);
  });

  // Plain objects inherit "constructor" and "toString", so a careless table lookup would find
  // something for them and accept the file. Only the table's own keys may count. The address loses
  // its ".jpg" in that row, as it would otherwise supply a valid type.
  it.each<[string, PickedImage]>([
    [
      'an unknown type and no uploadable extension',
      { uri: 'content://media/9', mimeType: 'image/heic', fileName: 'IMG_2291.HEIC' },
    ],
    [
      'a name without a dot and an address without one',
      { uri: 'content://media/external/9', fileName: 'screenshot' },
    ],
    ['a dot in the folder of the address only', { uri: 'content://media.provider/9' }],
    [
      'an extension that names a property of every object',
      { uri: URI.replace('.jpg', ''), fileName: 'shot.constructor' },
    ],
    [
      'a type that names a property of every object',
      { uri: 'content://media/9', mimeType: 'toString' },
    ],
  ])('is refused for %s', (_, image) => {
    expect(refusal(image)).toBe(NOT_AN_IMAGE);
  });

  it('refuses an address of white space before it looks at the type', () => {
    // The type is acceptable here, so the refusal can only be about the address.
    expect(refusal({ uri: '   ', mimeType: 'image/png' })).toBe(
      'That image could not be read. Try picking it again.',
    );
  });

  it('sends the address trimmed', () => {
    expect(accepted({ uri: ` ${URI}\n`, mimeType: 'image/jpeg' }).uri).toBe(URI);
  });
});

describe('the size cap', () => {
  const shot = (fileSize?: number | null): PickedImage => ({
    uri: URI,
    mimeType: 'image/jpeg',
    fileSize,
  });

  // Only a size above the cap is refused; one equal to it passes, and so does an unknown size. The
  // message names the cap in the largest fitting unit: 7500000 bytes is about 7.15 MiB and reads 7
  // MB, 512000 is 500 KB, and 800 stays in bytes.
  it.each<[string, number | null | undefined, number, string | null]>([
    [
      'one byte over 5 MiB',
      FIVE_MIB + 1,
      FIVE_MIB,
      'That image is larger than 5 MB. Pick a smaller one.',
    ],
    ['exactly at the cap', FIVE_MIB, FIVE_MIB, null],
    ['no size reported', undefined, FIVE_MIB, null],
    ['a size of null', null, FIVE_MIB, null],
    ['no cap', 40 * 1_048_576, 0, null],
    [
      'a cap with a fraction of a MiB',
      8_000_000,
      7_500_000,
      'That image is larger than 7 MB. Pick a smaller one.',
    ],
    [
      'a cap under 1 MiB',
      600_000,
      512_000,
      'That image is larger than 500 KB. Pick a smaller one.',
    ],
    ['a cap under 1 KiB', 900, 800, 'That image is larger than 800 bytes. Pick a smaller one.'],
  ])('%s', (_, size, cap, reason) => {
    expect(refusal(shot(size), cap)).toBe(reason);
  });
});

describe('the upload name', () => {
  // The extension follows the accepted type, so "shot.png" sent as JPEG becomes "shot.jpg".
  // Folders are dropped, for both kinds of slash. "..-receipt-.-.jpg" loses its last extension,
  // then the dots and hyphens at its ends, and becomes "receipt.jpg". If nothing usable remains,
  // the name is "payment".
  it.each<[string, string | null | undefined, string, string]>([
    [
      "the picked name with the type's extension",
      'GPay-success.png',
      'image/png',
      'GPay-success.png',
    ],
    [
      'spaces and inner dots: each run one hyphen, only the last dot replaced',
      'Screenshot  2024.06.01 at 10.15.JPEG',
      '',
      'Screenshot-2024.06.01-at-10.15.jpg',
    ],
    ['a path in the name', '/storage/emulated/0/DCIM/paid.webp', 'image/webp', 'paid.webp'],
    ['a Windows path in the name', 'C:\\Users\\me\\paid.png', 'image/png', 'paid.png'],
    ['only characters outside the set', 'पेमेंट ✓.png', 'image/png', 'payment.png'],
    ['dots and hyphens at the ends', '..-receipt-.-.jpg', 'image/jpeg', 'receipt.jpg'],
    ['a name that is only an extension', '.png', 'image/png', 'payment.png'],
    ['no name at all', undefined, 'image/jpeg', 'payment.jpg'],
    ['a blank name', '  ', 'image/webp', 'payment.webp'],
    ['a name whose extension differs from the type', 'shot.png', 'image/jpeg', 'shot.jpg'],
  ])('is %s', (_, fileName, mimeType, name) => {
    // The address ends in "3f2a.jpg", yet a missing name gives "payment.jpg": the address is not
    // used as a source for the name.
    expect(accepted({ uri: URI, mimeType, fileName }).name).toBe(name);
  });
});
