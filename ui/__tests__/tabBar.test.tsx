import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabsLayout from '@/routes/(tabs)/_layout';
import { openLink } from '@/shop/openLink';
import { pressTab } from '@/ui/tabBar';

jest.mock('@/shop/openLink', () => ({ openLink: jest.fn() }));
jest.mock('@/shop/contact', () => ({
  TALK_TO_US: [
    { key: 'whatsapp', label: 'WhatsApp', value: '', url: 'https://wa.me/919876543210' },
  ],
  whatsappUrl: () => 'unused',
}));

const openLinkMock = jest.mocked(openLink);

const tabScreens = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/browse': () => <Text>Browse screen</Text>,
  '(tabs)/saved': () => <Text>Saved screen</Text>,
  '(tabs)/account': () => <Text>Account screen</Text>,
};

const tab = (name: string) => screen.getByRole('tab', { name });

describe('tab bar', () => {
  beforeEach(() => openLinkMock.mockReset().mockResolvedValue(undefined));

  it('shows Home, Saved, the raised Browse tab, Chat and Account, with Home selected', async () => {
    renderRouter(tabScreens, { initialUrl: '/' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      'Home',
      'Saved',
      'Browse Dozo',
      'Account',
    ]);
    expect(tab('Home')).toBeSelected();
    expect(tab('Browse Dozo')).not.toBeSelected();
    const chat = screen.getByRole('button', { name: 'Chat' });
    expect(chat.props.accessibilityHint).toBe('Opens WhatsApp');
  });

  it('switches tabs and moves the selection with them', async () => {
    const router = renderRouter(tabScreens, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Browse Dozo' }));
    expect(await screen.findByText('Browse screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/browse');
    expect(tab('Browse Dozo')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();

    fireEvent.press(tab('Account'));
    expect(await screen.findByText('Account screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/account');
  });

  it('opens the WhatsApp chat and stays on the tab, also when nothing can open it', async () => {
    const router = renderRouter(tabScreens, { initialUrl: '/saved' });
    openLinkMock.mockRejectedValueOnce(new Error('No app can open this link'));
    fireEvent.press(await screen.findByRole('button', { name: 'Chat' }));
    expect(openLinkMock).toHaveBeenCalledWith('https://wa.me/919876543210');
    await Promise.resolve();
    expect(router.getPathname()).toBe('/saved');
    expect(tab('Saved')).toBeSelected();
  });
});

describe('pressing a tab', () => {
  const routes = [
    { name: 'index', key: 'index-1' },
    { name: 'browse', key: 'browse-1' },
  ];
  const navigator = (focusedIndex: number, cancelled = false) => {
    const emit = jest.fn(() => ({ defaultPrevented: cancelled }));
    const navigate = jest.fn();
    const state = { routes, index: focusedIndex } as never;
    return { emit, navigate, props: { state, navigation: { emit, navigate } as never } };
  };

  it.each([
    ['another tab', 0, 'browse', false, true],
    ['the focused tab', 1, 'browse', false, false],
    ['a tab whose press a listener cancelled', 0, 'browse', true, false],
  ])(
    'on %s: announces the press, navigates only when due',
    (_, focused, name, cancelled, navigates) => {
      const { emit, navigate, props } = navigator(focused, cancelled);
      pressTab(props, name);
      expect(emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: 'browse-1',
        canPreventDefault: true,
      });
      expect(navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    },
  );

  it('does nothing for a route the navigator does not know', () => {
    const { emit, navigate, props } = navigator(0);
    pressTab(props, 'orders');
    expect(emit).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
