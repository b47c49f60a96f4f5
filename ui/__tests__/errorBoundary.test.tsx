import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { buildSettings } from '@/service/buildSettings';
import { ErrorBoundary } from '@/ui/errorBoundary';

jest.mock('@/service/deviceInfo', () => ({
  getDeviceInfo: () => ({
    isPhysicalDevice: true,
    manufacturer: 'Samsung',
    modelName: 'Galaxy A54',
    osVersion: '14',
  }),
  getAppVersion: () => ({ versionName: '1.2.0', versionCode: 12 }),
}));

const fetchMock = jest.fn((_url: string, _init: RequestInit) => Promise.resolve({ ok: true }));

const posted = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)));

let broken: false | string;
const built = jest.fn();

/** Fails while `broken` names a failure; keeps a count of its own to show it was built anew. */
function PetList() {
  const [taps, setTaps] = useState(0);
  built();
  if (broken) throw new Error(broken);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>Pet list tapped {taps} times</Text>
    </Pressable>
  );
}

const FALLBACK_TEXT =
  'Nothing you did caused it, and nothing has been lost. We have been told about it.';

beforeEach(() => {
  broken = false;
  fetchMock.mockClear();
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: fetchMock,
  });
  jest.replaceProperty(buildSettings, 'apiBaseUrl', 'https://api.shop.example');
  // The renderer logs every failure a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows its children and reports nothing while they build', () => {
    render(
      <ErrorBoundary area="root">
        <PetList />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Pet list tapped 0 times')).toBeOnTheScreen();
    expect(screen.queryByText('This screen ran into a problem')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('replaces failed children with the fallback and reports the failure as not fatal', () => {
    broken = 'Cannot read the pet photo';
    render(
      <ErrorBoundary area="root">
        <Text>Header beside the list</Text>
        <PetList />
      </ErrorBoundary>,
    );

    expect(
      screen.getByRole('header', { name: 'This screen ran into a problem' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(FALLBACK_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try this screen again' })).toHaveTextContent(
      'Try again',
    );
    expect(screen.queryByText('Header beside the list')).toBeNull();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.shop.example/api/v1/crash/');
    const [report] = posted();
    expect(report).toMatchObject({
      message: 'Cannot read the pet photo',
      is_fatal: false,
      device: 'Samsung Galaxy A54',
      app_version: '1.2.0',
    });
    expect(report.component_stack).toContain('PetList');
  });

  it('posts nothing new when the same failure returns after "Try again"', () => {
    broken = 'The list broke again';
    render(
      <ErrorBoundary>
        <PetList />
      </ErrorBoundary>,
    );
    const buildsBefore = built.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try this screen again' }));

    expect(built.mock.calls.length).toBeGreaterThan(buildsBefore);
    expect(screen.getByText('This screen ran into a problem')).toBeOnTheScreen();
    expect(posted().map((report) => report.message)).toEqual(['The list broke again']);
  });

  it('builds the children again from scratch once the cause has passed', () => {
    render(
      <ErrorBoundary>
        <PetList />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Pet list tapped 0 times'));
    expect(screen.getByText('Pet list tapped 1 times')).toBeOnTheScreen();

    broken = 'A passing fault';
    fireEvent.press(screen.getByText('Pet list tapped 1 times'));
    expect(screen.getByText('This screen ran into a problem')).toBeOnTheScreen();

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try this screen again' }));
    expect(screen.getByText('Pet list tapped 0 times')).toBeOnTheScreen();
    expect(screen.queryByText('This screen ran into a problem')).toBeNull();
  });
});
