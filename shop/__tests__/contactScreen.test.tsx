import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as contact from '@/shop/contact';
import { openLink } from '@/shop/openLink';
import { openRoute, quietStartUp, viewAbove } from '@/testing/routeScreen';
import { Building2, Mail, MapPin, Phone } from '@/ui/lineIcons';

jest.mock('@/service/buildSettings', () => ({
  buildSettings: { ...jest.requireActual('@/testing/shopSettings').SHOP_SETTINGS, apiBaseUrl: '' },
}));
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
jest.mock('@/shop/openLink', () => ({ openLink: jest.fn() }));

const opener = jest.mocked(openLink);

const CALL_ROW = 'Call us, +91 98765 43210';
const EMAIL_ROW = 'Email, hello@shop.example';
const CORPORATE_ROW = 'Corporate line, +919876543210';
const HEAD_OFFICE = 'Head office: 4th Floor, 12 MG Road, Bengaluru 560001. Opens in maps';
const MAP_SEARCH =
  'https://maps.google.com/?q=4th%20Floor%2C%2012%20MG%20Road%2C%20Bengaluru%20560001';

/** Opens the contact screen, by itself or pushed over another, once start-up has settled. */
async function openContact(from?: string) {
  const app = await openRoute(from ?? '/contact');
  if (from) act(() => router.push('/contact'));
  await screen.findByText('Talk to a person');
  return app;
}

const failureLine = (name: string) => `This phone has nothing installed that can open ${name}.`;

beforeEach(() => {
  quietStartUp();
  opener.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('contact screen', () => {
  it('offers WhatsApp as its own button and the other routes as rows, in order', async () => {
    await openContact();

    const whatsapp = screen.getByRole('button', { name: 'Message on WhatsApp' });
    expect(whatsapp).toHaveProp('accessibilityHint', 'Opens WhatsApp to +91 98765 43210');
    const rows = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel)
      .filter((label: string) => / \+?\d|@/.test(label) && !label.includes('Opens in maps'));
    expect(rows).toEqual([CALL_ROW, EMAIL_ROW, CORPORATE_ROW]);
    expect(
      within(screen.getByRole('button', { name: CALL_ROW })).UNSAFE_queryByType(Phone),
    ).not.toBeNull();
    expect(
      within(screen.getByRole('button', { name: EMAIL_ROW })).UNSAFE_queryByType(Mail),
    ).not.toBeNull();
    expect(
      within(screen.getByRole('button', { name: CORPORATE_ROW })).UNSAFE_queryByType(Phone),
    ).not.toBeNull();
  });

  it('shows where the shop is, where else it is, and who it is registered as', async () => {
    await openContact();

    expect(screen.getByRole('button', { name: HEAD_OFFICE })).toBeOnTheScreen();
    for (const name of ['Instagram', 'Facebook', 'YouTube']) {
      expect(
        screen.getByRole('link', { name: `${name}, opens outside the app` }),
      ).toBeOnTheScreen();
    }
    expect(screen.getByText('Example Pets Private Limited')).toBeOnTheScreen();
    expect(screen.getByText('CIN U01234KA2020PTC123456')).toBeOnTheScreen();
    expect(screen.getByText('GSTIN 29ABCDE1234F1Z5')).toBeOnTheScreen();
    expect(screen.getByText('Privacy and data requests — hello@shop.example')).toBeOnTheScreen();
  });

  describe('opening a route outside the app', () => {
    it.each<[string, 'button' | 'link', string, string, string]>([
      [
        'the WhatsApp button',
        'button',
        'Message on WhatsApp',
        'https://wa.me/919876543210',
        'WhatsApp',
      ],
      ['the "Call us" row', 'button', CALL_ROW, 'tel:+919876543210', 'call us'],
      ['the "Email" row', 'button', EMAIL_ROW, 'mailto:hello@shop.example', 'email'],
      ['the "Corporate line" row', 'button', CORPORATE_ROW, 'tel:+919876543210', 'corporate line'],
      ['the head office', 'button', HEAD_OFFICE, MAP_SEARCH, 'maps'],
      [
        'the Instagram chip',
        'link',
        'Instagram, opens outside the app',
        'https://instagram.example/shop',
        'Instagram',
      ],
      [
        'the YouTube chip',
        'link',
        'YouTube, opens outside the app',
        'https://youtube.example/@shop',
        'YouTube',
      ],
      [
        'the privacy line',
        'link',
        'Privacy and data requests: hello@shop.example',
        'mailto:hello@shop.example',
        'email',
      ],
    ])(
      'names %s under the routes card when nothing can open it',
      async (_case, role, name, url, named) => {
        opener.mockRejectedValue(new Error('No Activity found to handle Intent'));
        await openContact();

        fireEvent.press(screen.getByRole(role, { name }));
        const line = await screen.findByText(failureLine(named));
        expect(opener).toHaveBeenCalledWith(url);
        const region = viewAbove(line);
        expect(region.props['aria-live']).toBe('polite');
        expect(within(viewAbove(region)).getByRole('button', { name: CALL_ROW })).toBeOnTheScreen();
      },
    );

    it('shows no line while opens succeed, and clears it after a later open succeeds', async () => {
      await openContact();
      fireEvent.press(screen.getByRole('button', { name: CALL_ROW }));
      await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
      expect(screen.queryByText(/nothing installed/)).toBeNull();

      opener.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      fireEvent.press(screen.getByRole('button', { name: EMAIL_ROW }));
      expect(await screen.findByText(failureLine('email'))).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('link', { name: 'Facebook, opens outside the app' }));
      await waitFor(() => expect(screen.queryByText(failureLine('email'))).toBeNull());
    });
  });

  it('hands a row to the phone once while its open is under way, and again once it has ended', async () => {
    let refuse!: (reason: Error) => void;
    opener.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (refuse = reject)));
    await openContact();

    fireEvent.press(screen.getByRole('button', { name: CALL_ROW }));
    fireEvent.press(screen.getByRole('button', { name: CALL_ROW }));
    expect(opener).toHaveBeenCalledTimes(1);

    await act(async () => refuse(new Error('No Activity found to handle Intent')));
    expect(screen.getByText(failureLine('call us'))).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CALL_ROW })));
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('drops the WhatsApp button when the table has no WhatsApp route, keeping the rows', async () => {
    jest.replaceProperty(
      contact,
      'TALK_TO_US',
      contact.TALK_TO_US.filter((entry) => entry.key !== 'whatsapp'),
    );
    await openContact();

    expect(screen.queryByRole('button', { name: 'Message on WhatsApp' })).toBeNull();
    for (const name of [CALL_ROW, EMAIL_ROW, CORPORATE_ROW]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('draws the office building for the head office only, and a map pin for any other', async () => {
    const [head, support] = contact.OFFICES;
    jest.replaceProperty(contact, 'OFFICES', [
      { ...support!, key: 'branch', label: 'Branch' },
      head!,
    ]);
    await openContact();

    const branch = screen.getByRole('button', { name: /^Branch: / });
    const headOffice = screen.getByRole('button', { name: HEAD_OFFICE });
    expect(within(branch).UNSAFE_queryByType(MapPin)).not.toBeNull();
    expect(within(branch).UNSAFE_queryByType(Building2)).toBeNull();
    expect(within(headOffice).UNSAFE_queryByType(Building2)).not.toBeNull();
  });

  it.each([
    ['opened by itself, replaces itself with the tabs', undefined, '/'],
    ['pushed over another screen, goes back to it', '/policy', '/policy'],
  ])('going back %s', async (_case, from, pathname) => {
    const app = await openContact(from);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(router.canGoBack()).toBe(false);
  });
});
