import { decode, isBlurhashValid } from 'blurhash';

/** Side of the square a blurhash is decoded to; it is drawn stretched over its frame. */
export const BLURHASH_PIXELS = 16;
const KEPT_HASHES = 400;

/**
 * The decoded pixels of each blurhash, worked out once and kept for the hashes seen last, so a
 * recycled card finds its placeholder without decoding it again. A hash that does not decode gives
 * no placeholder.
 */
export function blurhashPixels(kept = KEPT_HASHES) {
  const decoded = new Map<string, Uint8ClampedArray | null>();
  return (hash: string | null | undefined): Uint8ClampedArray | null => {
    if (!hash) return null;
    if (decoded.has(hash)) {
      const pixels = decoded.get(hash)!;
      // Seen again: it moves to the newest end, so the hashes unseen longest go first.
      decoded.delete(hash);
      decoded.set(hash, pixels);
      return pixels;
    }
    const pixels = isBlurhashValid(hash).result
      ? decode(hash, BLURHASH_PIXELS, BLURHASH_PIXELS)
      : null;
    decoded.set(hash, pixels);
    if (decoded.size > kept) decoded.delete(decoded.keys().next().value!);
    return pixels;
  };
}
