import type { UploadFile, UploadType } from '@/service/orders';

// Judges the payment screenshot the buyer picked before anything is sent: its type, its size
// against the service's cap and a file name that is safe to send.

/** The types the service takes, with the extension each upload name gets. */
export const UPLOADABLE: Readonly<Record<UploadType, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** Extensions that stand for a type when the picker reports none the service takes. */
const EXTENSION_TYPES: Readonly<Record<string, UploadType>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Why an image that could not be read is refused; also said when the picker itself fails. */
export const UNREADABLE_IMAGE = 'That image could not be read. Try picking it again.';

const MEBIBYTE = 1_048_576;
const KIBIBYTE = 1024;
const FALLBACK_NAME = 'payment';

/** The image as the picker reports it. */
export type PickedImage = {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
};

export type ScreenshotVerdict =
  { accepted: true; file: UploadFile } | { accepted: false; reason: string };

// Own keys only: an extension such as "constructor" must not find something on the prototype.
const uploadableType = (type: string): UploadType | null =>
  Object.hasOwn(UPLOADABLE, type) ? (type as UploadType) : null;

const typeForExtension = (extension: string | null): UploadType | null =>
  extension !== null && Object.hasOwn(EXTENSION_TYPES, extension)
    ? EXTENSION_TYPES[extension]!
    : null;

function extensionOf(text: string | null | undefined): string | null {
  const address = (text ?? '').split(/[?#]/)[0]!;
  const last = address.slice(address.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot === -1 ? null : last.slice(dot + 1).toLowerCase();
}

/** The cap in words; whole mebibytes read as MB, and a cap under one still names a figure. */
function capText(capBytes: number): string {
  if (capBytes >= MEBIBYTE) return `${Math.floor(capBytes / MEBIBYTE)} MB`;
  if (capBytes >= KIBIBYTE) return `${Math.floor(capBytes / KIBIBYTE)} KB`;
  return `${capBytes} bytes`;
}

function uploadName(fileName: string | null | undefined, type: UploadType): string {
  let name = (fileName ?? '').trim();
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  if (dot !== -1) name = name.slice(0, dot);
  if (name === '') name = FALLBACK_NAME;
  name = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+|[.-]+$/g, '');
  if (name === '') name = FALLBACK_NAME;
  return `${name}.${UPLOADABLE[type]}`;
}

/** Accepts the picked image as an upload part, or refuses it with the reason to show. */
export function describePickedImage(image: PickedImage, capBytes: number): ScreenshotVerdict {
  const uri = image.uri.trim();
  if (uri === '') {
    return { accepted: false, reason: UNREADABLE_IMAGE };
  }

  const reported = (image.mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  const type =
    uploadableType(reported) ??
    typeForExtension(extensionOf(image.fileName)) ??
    typeForExtension(extensionOf(uri));
  if (type === null) {
    return {
      accepted: false,
      reason: 'That file is not a JPG, PNG or WebP image. Pick the screenshot of your payment.',
    };
  }

  if (typeof image.fileSize === 'number' && capBytes > 0 && image.fileSize > capBytes) {
    return {
      accepted: false,
      reason: `That image is larger than ${capText(capBytes)}. Pick a smaller one.`,
    };
  }

  return { accepted: true, file: { uri, name: uploadName(image.fileName, type), type } };
}
