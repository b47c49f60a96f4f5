import { startStandin, type Standin } from '../server';
import { clientFor } from '../testClient';

type Listing = {
  id: number;
  slug: string;
  category: string;
  base_price_paise: number;
  is_available: boolean;
  image: { url: string } | null;
};

/** Every listing, page by page. */
async function everyListing(standin: Standin): Promise<Listing[]> {
  const client = clientFor(standin);
  const listings: Listing[] = [];
  let address: string | null = '/api/v1/pets/';
  while (address) {
    const page: { results: Listing[]; next: string | null } = (await client.get(address)).json;
    listings.push(...page.results);
    address = page.next;
  }
  return listings;
}

const started: Standin[] = [];
const start = async (options?: Parameters<typeof startStandin>[0]) => {
  const standin = await startStandin(options);
  started.push(standin);
  return standin;
};

afterEach(async () => {
  await Promise.all(started.splice(0).map((standin) => standin.close()));
  delete process.env.STANDIN_LISTINGS;
});

describe('a catalogue of many listings', () => {
  it('lists as many as asked, of every kind, keeping the sample as it was', async () => {
    const sample = await everyListing(await start());
    const many = await start({ listings: 360 });
    const listings = await everyListing(many);
    const details = await Promise.all(
      listings
        .slice(-40)
        .map(async (listing) => (await clientFor(many).get(`/api/v1/pets/${listing.slug}/`)).json),
    );

    expect(listings).toHaveLength(360);
    expect(new Set(listings.map((listing) => listing.slug)).size).toBe(360);
    expect(listings.slice(0, sample.length)).toEqual(
      sample.map((listing) => ({ ...listing, image: expect.anything() })),
    );
    for (const kind of ['dog', 'cat', 'bird', 'small']) {
      expect(listings.filter((listing) => listing.category === kind).length).toBeGreaterThan(80);
    }
    expect(new Set(listings.map((listing) => listing.base_price_paise)).size).toBeGreaterThan(100);
    expect(listings.some((listing) => !listing.is_available)).toBe(true);
    expect(new Set(details.map((detail) => detail.images.length))).toEqual(new Set([2, 3, 4]));
    expect(details.every((detail) => detail.image.url === detail.images[0].url)).toBe(true);
  });

  it('is the same catalogue at every start and after a reset', async () => {
    const one = await start({ listings: 330 });
    const other = await start({ listings: 330 });
    const first = await everyListing(one);
    one.reset();

    expect(await everyListing(one)).toEqual(first);
    expect((await everyListing(other)).map(({ image, ...listing }) => listing)).toEqual(
      first.map(({ image, ...listing }) => listing),
    );
  });

  it('reads the number from STANDIN_LISTINGS when it is not given', async () => {
    process.env.STANDIN_LISTINGS = '333';

    expect(await everyListing(await start())).toHaveLength(333);
  });

  it('keeps the sample alone for a number below its size', async () => {
    const sample = await everyListing(await start());

    expect(await everyListing(await start({ listings: 5 }))).toHaveLength(sample.length);
  });

  it.each([-1, 2.5, Number.NaN, 10_001])('refuses %p listings', async (listings) => {
    await expect(startStandin({ listings })).rejects.toThrow('whole number from 0 to 10000');
  });

  it('refuses a STANDIN_LISTINGS that is no number', async () => {
    process.env.STANDIN_LISTINGS = 'many';

    await expect(startStandin()).rejects.toThrow('not "many"');
  });
});
