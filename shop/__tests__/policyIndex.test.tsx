import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openInAppBrowser } from '@/shop/inAppBrowser';
import { POLICIES } from '@/shop/policies';
import { policyIcon } from '@/shop/policyIcon';
import { openRoute, quietStartUp } from '@/testing/routeScreen';
import { BookOpenText } from '@/ui/lineIcons';

jest.mock('@/service/buildSettings', () => ({
  buildSettings: { ...jest.requireActual('@/testing/shopSettings').SHOP_SETTINGS, apiBaseUrl: '' },
}));
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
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
jest.mock('@/shop/inAppBrowser', () => ({ openInAppBrowser: jest.fn() }));

const ROW_LABELS = [
  'Terms and Conditions. The agreement you accept when you order',
  'Privacy Policy. How your information is handled',
  'Refund and Return Policy. Returns, cancellations and refunds',
  'Shipping and Delivery Policy. Delivery, timing and handover',
];

beforeEach(() => {
  quietStartUp();
  jest.mocked(openInAppBrowser).mockClear();
});

const openIndex = () => openRoute('/policy');

describe('policy index', () => {
  it('lists the four policies in order, each a button named by its title and topic', async () => {
    await openIndex();

    expect(await screen.findByText('Policies')).toBeOnTheScreen();
    const rows = screen
      .getAllByRole('button')
      .filter((row) => ROW_LABELS.includes(row.props.accessibilityLabel));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(ROW_LABELS);
  });

  it('pushes the page of a policy and comes back to the index', async () => {
    const router = await openIndex();
    fireEvent.press(await screen.findByRole('button', { name: ROW_LABELS[3] }));

    await waitFor(() => expect(router.getPathname()).toBe('/policy/shipping-policy'));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(router.getPathname()).toBe('/policy'));
    expect(screen.getByRole('button', { name: ROW_LABELS[0] })).toBeOnTheScreen();
  });

  it("opens the website's home page from the footer link", async () => {
    await openIndex();

    fireEvent.press(await screen.findByRole('link', { name: 'Open shop.example in your browser' }));
    expect(openInAppBrowser).toHaveBeenCalledWith('https://shop.example');
  });
});

describe('policy icons', () => {
  it('gives each of the four policies an icon of its own', () => {
    const icons = POLICIES.map((policy) => policyIcon(policy.slug));
    expect(new Set(icons).size).toBe(4);
    expect(icons).not.toContain(BookOpenText);
  });

  it.each(['grooming-guide', 'Privacy-Policy', 'constructor', ''])(
    'gives %p the open book',
    (slug) => {
      expect(policyIcon(slug)).toBe(BookOpenText);
    },
  );
});
