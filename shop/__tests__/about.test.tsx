/*
 * Checks the about page twice over: as a rendered route and as plain text builders. The screen
 * tests open the route through a shared helper, then read text and styles from the tree, with
 * storage, system chrome and device location replaced by fakes. The text tests call the builders
 * directly with other figures, so a number typed into the wording would show up.
 */
import { screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { buyingSteps, deliveryText, shopLimits } from '@/shop/aboutText';
import { openRoute, quietStartUp, viewAbove } from '@/testing/routeScreen';

// Jest hoists these mocks above the imports, so the factory loads its fake itself instead of using
// an imported name.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

/**
 * Style props may nest arrays and hold falsy entries; these are flattened and dropped, and a later
 * entry overrides an earlier one.
 */
const flatStyle = (node: ReactTestInstance) =>
  Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));

async function openAbout() {
  await openRoute('/about');
  // Waiting for the title here lets the tests query synchronously afterwards.
  await screen.findByText('About us');
}

beforeEach(() => quietStartUp());

describe('about screen', () => {
  it('quotes the advance, the delivery charge and the youngest age at sale from the rules', async () => {
    await openAbout();

    expect(screen.getByText('Who you are buying from')).toBeOnTheScreen();
    expect(screen.getByText('Reserve with 25%')).toBeOnTheScreen();
    expect(screen.getByText(/^You pay 25% of the price to reserve\./)).toBeOnTheScreen();
    expect(
      screen.getByText(/Delivery is a flat ₹999 plus 18% GST on that charge\./),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('We do not hand over a puppy before it is 56 days old.'),
    ).toBeOnTheScreen();
  });

  it('numbers the four steps in order', async () => {
    await openAbout();

    // Compares raw children, so each label has to be one string: "Step " and 1 as separate
    // children would fail.
    const steps = screen.getAllByText(/^Step \d$/).map((step) => step.props.children);
    expect(steps).toEqual(['Step 1', 'Step 2', 'Step 3', 'Step 4']);
    const titles = [
      'Reserve with 25%',
      'Vet check before travel',
      'Carried, not shipped',
      'Balance at your door',
    ];
    titles.forEach((title, index) => {
      const card = viewAbove(viewAbove(screen.getByText(title)));
      expect(card).toHaveTextContent(new RegExp(`^Step ${index + 1}`));
    });
  });

  it('parts the limits with a line under each but the last', async () => {
    await openAbout();

    // A row without a border width counts as 0, which is how the last one yields false.
    const rules = [
      'We do not hand over a puppy before it is 56 days old.',
      'We do not send an animal as unaccompanied cargo.',
      'We do not change the price at the door.',
      'We do not list an animal we cannot photograph.',
    ].map(
      (statement) =>
        flatStyle(viewAbove(viewAbove(screen.getByText(statement)))).borderBottomWidth ?? 0,
    );
    expect(rules.map((width) => width > 0)).toEqual([true, true, true, false]);
  });
});

describe('about texts', () => {
  it('follow other figures wherever the page quotes them, and only there', () => {
    const [reserve] = buyingSteps(30);
    expect(reserve!.title).toBe('Reserve with 30%');
    expect(reserve!.body).toMatch(/^You pay 30% of the price to reserve\./);
    // The charge is passed in paise: 150,000 / 100 = ₹1,500.
    expect(deliveryText(150_000)).toContain(
      'Delivery is a flat ₹1,500 plus 18% GST on that charge.',
    );
    expect(shopLimits(60)[0]!.statement).toBe(
      'We do not hand over a puppy before it is 60 days old.',
    );
    expect(JSON.stringify(buyingSteps(30))).not.toContain('25');
    expect(deliveryText(150_000)).not.toContain('999');
  });
});
