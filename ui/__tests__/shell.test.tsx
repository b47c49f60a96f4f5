import { useFonts } from 'expo-font';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fakeStorage } from '@/testing/fakeStorage';
import { hideSplash } from '@/ui/systemChrome';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
}));

type FontLoad = ReturnType<typeof useFonts>;

const FONTS_PENDING: FontLoad = [false, null];
const FONTS_LOADED: FontLoad = [true, null];
const FONTS_FAILED: FontLoad = [false, new Error('font download failed')];

const fontLoad = jest.mocked(useFonts);
// The Home screen shows the wordmark too; the city line is the cover's alone.
const launchCover = () =>
  screen.queryByText('QUILLMERE · OSTREVIA', { includeHiddenElements: true });
const homeScreen = () => screen.findByRole('search', { name: 'Search pets by breed' });

beforeEach(() => {
  // The prompt was shown on an earlier start, so the location step stays out of the way.
  fakeStorage.reset({ 'qmp.location_prompt_seen': '1' });
  fontLoad.mockReturnValue(FONTS_LOADED);
  jest.mocked(hideSplash).mockClear();
});

describe('app shell', () => {
  it('opens on the Home screen with the Home tab selected', async () => {
    const router = renderRouter('./routes', { initialUrl: '/' });

    expect(await homeScreen()).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(router.getPathname()).toBe('/');
  });

  it('keeps the splash and the launch cover up while the fonts are loading', async () => {
    fontLoad.mockReturnValue(FONTS_PENDING);
    renderRouter('./routes', { initialUrl: '/' });

    await homeScreen();
    act(() => jest.advanceTimersByTime(5000));
    expect(hideSplash).not.toHaveBeenCalled();
    expect(launchCover()).toBeOnTheScreen();
  });

  it.each([
    ['load', FONTS_LOADED],
    ['fail to load', FONTS_FAILED],
  ])('hides the splash and lifts the launch cover once the fonts %s', async (_, load) => {
    fontLoad.mockReturnValue(load);
    renderRouter('./routes', { initialUrl: '/' });

    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(launchCover()).toBeNull());
    expect(await homeScreen()).toBeOnTheScreen();
  });
});
