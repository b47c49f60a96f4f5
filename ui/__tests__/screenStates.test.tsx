import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, ConfigError, markNetworkFailure } from '@/service/errors';
import { chooseErrorFace, EmptyView, ErrorView, OfflineBanner } from '@/ui/screenStates';

jest.mock('@/ui/reducedMotion', () => ({ useReducedMotion: () => false }));

const CONFIG = 'This build is misconfigured';
const AUTH = 'Sign in to see this';
const OFFLINE = 'You appear to be offline';
const FAILED = 'Something went wrong';

/** What the service client passes on when a request got no answer. */
const lostConnection = (message: string) => {
  const failure = new TypeError(message);
  markNetworkFailure(failure);
  return failure;
};

describe('chooseErrorFace', () => {
  it.each<[string, string, unknown]>([
    ['a ConfigError', CONFIG, new ConfigError('no base URL')],
    ['an ApiError of 401', AUTH, new ApiError(401, null)],
    ['an ApiError of 403', AUTH, new ApiError(403, { detail: 'Forbidden' })],
    ['a lost connection', OFFLINE, lostConnection('Network request failed')],
    ['a lost connection worded otherwise', OFFLINE, lostConnection('Failed to fetch')],
    ['an ApiError of status 0', OFFLINE, new ApiError(0, null)],
    ['an ApiError of 404', FAILED, new ApiError(404, null)],
    ['an ApiError of 409', FAILED, new ApiError(409, null)],
    ['an ApiError of 429', FAILED, new ApiError(429, null)],
    ['an ApiError of 500', FAILED, new ApiError(500, 'Bad gateway')],
    ['a plain Error', FAILED, new Error('boom')],
    [
      'a TypeError of a screen reading a malformed answer',
      FAILED,
      new TypeError("Cannot read properties of undefined (reading 'city')"),
    ],
    ['a TypeError worded as a lost connection', FAILED, new TypeError('Network request failed')],
    ['a thrown text', FAILED, 'boom'],
    ['no failure value', FAILED, undefined],
    ['null', FAILED, null],
  ])('%s gets "%s"', (_, title, error) => {
    expect(chooseErrorFace(error).title).toBe(title);
  });
});

describe('ErrorView', () => {
  const showError = (error: unknown, onRetry = jest.fn()) => {
    const router = renderRouter(
      {
        index: () => <ErrorView error={error} onRetry={onRetry} />,
        contact: () => <Text>Contact screen</Text>,
        '(auth)/signin': () => <Text>Sign-in screen</Text>,
      },
      { initialUrl: '/' },
    );
    return { router, onRetry };
  };

  it.each<[string, unknown, string, string, string[], string[]]>([
    [
      'configuration',
      new ConfigError('no base URL'),
      CONFIG,
      'It was built without a server address, so it cannot load anything. This is a build fault, not your connection — please report it rather than retrying.',
      ['Tell us about it'],
      ['Try again', 'Sign in', 'Still stuck? Contact us'],
    ],
    [
      'sign-in',
      new ApiError(401, null),
      AUTH,
      'Your orders, addresses and invoices are tied to your verified number.',
      ['Sign in'],
      ['Try again', 'Tell us about it', 'Still stuck? Contact us'],
    ],
    [
      'offline',
      lostConnection('Network request failed'),
      OFFLINE,
      'Check your connection and try again. Anything you have already seen is still here.',
      ['Try again'],
      ['Sign in', 'Tell us about it', 'Still stuck? Contact us'],
    ],
    [
      'failure',
      new ApiError(500, null),
      FAILED,
      'We could not load this just now. It is not something you did.',
      ['Try again', 'Still stuck? Contact us'],
      ['Sign in', 'Tell us about it'],
    ],
  ])(
    'the %s face shows its title, body and only its own ways on',
    (_, error, title, body, offered, absent) => {
      showError(error);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(body)).toBeOnTheScreen();
      for (const name of offered) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );

  it('retries only when "Try again" is pressed', () => {
    const { onRetry } = showError(lostConnection('Network request failed'));
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Still stuck? Contact us', '/contact', 'Contact screen', new Error('boom')],
    ['Tell us about it', '/contact', 'Contact screen', new ConfigError('no base URL')],
    ['Sign in', '/signin', 'Sign-in screen', new ApiError(403, null)],
  ])('"%s" opens %s', async (name, pathname, arrived, error) => {
    const { router } = showError(error);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(arrived)).toBeOnTheScreen();
    expect(router.getPathname()).toBe(pathname);
  });
});

describe('EmptyView', () => {
  it('offers its action as a button when it has both a label and an action', () => {
    const onAction = jest.fn();
    render(
      <EmptyView
        title="No saved pets"
        body="Tap the heart on a pet."
        actionLabel="Browse pets"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('No saved pets')).toBeOnTheScreen();
    expect(screen.getByText('Tap the heart on a pet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse pets' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a label without an action', 'Browse pets', undefined],
    ['an action with an empty label', '', jest.fn()],
    ['neither', undefined, undefined],
  ])('shows no button for %s', (_, actionLabel, onAction) => {
    render(
      <EmptyView
        title="Nothing here"
        body="Try again later."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('OfflineBanner', () => {
  it('tells a screen reader politely that the results are saved ones, offering no control', () => {
    render(<OfflineBanner />);
    expect(screen.getByText('Showing saved results')).toBeOnTheScreen();
    expect(screen.root).toHaveProp('aria-live', 'polite');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
