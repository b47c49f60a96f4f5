import { isBlurhashValid } from 'blurhash';
import { crc32, inflateSync } from 'node:zlib';

import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

type Chunk = { type: string; data: Buffer };

/** Splits a PNG into chunks, checking each chunk's CRC on the way. */
function chunksOf(png: Buffer): Chunk[] {
  // Every PNG file starts with these eight signature bytes; the chunks follow from offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks: Chunk[] = [];
  // The step is missing from the loop head because it depends on each chunk's length; `at` moves
  // forward at the end of the body.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The checksum covers type and data but not the length field. For an empty chunk this slice is
    // the four type bytes alone, and the checksum sits at `at + 8`.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
    });
    // 12 is the overhead of a chunk: four bytes each for length, type and checksum.
    at += 12 + length;
  }
  return chunks;
}

describe('listing photos', () => {
  it('serves each photo of a listing as a whole PNG from the stand-in itself', async () => {
    const page = (await client.get('/api/v1/pets/?category=bird')).json;
    const detail = (await client.get(`/api/v1/pets/${page.results[0].slug}/`)).json;

    for (const photo of detail.images) {
      expect(photo.url.startsWith(`${standin.url}/media/`)).toBe(true);
      const answer = await client.get(photo.url);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');

      const chunks = chunksOf(answer.body);
      // Exactly one IDAT is expected, which is why `chunks[1]` can be inflated on its own below.
      expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const width = chunks[0]!.data.readUInt32BE(0);
      const height = chunks[0]!.data.readUInt32BE(4);
      // Each row has one filter byte and three bytes per pixel, so a 2 by 2 image would unpack to
      // (2 × 3 + 1) × 2 = 14 bytes.
      expect(inflateSync(chunks[1]!.data).length).toBe((width * 3 + 1) * height);
    }
  });

  it('gives every listing 2 to 4 photos with a valid blurhash and words for a screen reader', async () => {
    let address: string | null = '/api/v1/pets/';
    const kinds = new Set<string>();
    while (address) {
      const page: {
        results: { name: string; slug: string; category: string }[];
        next: string | null;
      } = (await client.get(address)).json;
      for (const pet of page.results) {
        const detail = (await client.get(`/api/v1/pets/${pet.slug}/`)).json;
        kinds.add(pet.category);
        expect(detail.images.length).toBeGreaterThanOrEqual(2);
        expect(detail.images.length).toBeLessThanOrEqual(4);
        for (const photo of detail.images) {
          // The validator returns an object, which is truthy even for a bad hash, so its `result`
          // has to be compared.
          expect(isBlurhashValid(photo.blurhash)).toEqual({ result: true });
          expect(photo.alt).toContain(pet.name);
        }
      }
      address = page.next;
    }
    // Shows that the walk really met every kind; an empty list would otherwise pass without a
    // single photo checked.
    expect([...kinds].sort()).toEqual(['bird', 'cat', 'dog', 'small']);
  });

  it('draws listings apart and the same photo the same each time', async () => {
    // Needs at least two dogs on the first page.
    const [first, second] = (await client.get('/api/v1/pets/?category=dog')).json.results;

    const one = (await client.get(first.image.url)).body;
    const again = (await client.get(first.image.url)).body;
    const other = (await client.get(second.image.url)).body;

    // `equals` compares the bytes. Two requests for one address must match exactly, so drawing may
    // not depend on chance or time.
    expect(again.equals(one)).toBe(true);
    expect(other.equals(one)).toBe(false);
    expect(first.image.blurhash).not.toBe(second.image.blurhash);
  });

  it('answers 404 for a photo it does not have', async () => {
    expect((await client.get('/media/pets/no-such-pet/1.png')).status).toBe(404);
  });
});
