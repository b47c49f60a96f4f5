/*
 * Runs the app's real routes in a test router and checks where leaving a screen ends up, both by
 * path and by the screens left on the root stack.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

// Jest hoists these mocks above the imports, so each factory loads its fake itself instead of
// using an imported name.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

type StackState = { routes: { name: string; state?: StackState }[] };

/**
 * The outermost route holds the root stack in its nested state, so the screen names are read one
 * level down.
 */
const rootStack = (app: ReturnType<typeof renderRouter>) =>
  (app.getRouterState() as StackState | undefined)?.routes[0]?.state?.routes.map(
    (route) => route.name,
  );

describe('leaving a screen for a tab', () => {
  it('closes the screens over the tabs instead of stacking a second tab group', async () => {
    const app = renderRouter('./routes', { initialUrl: '/' });
    act(() => router.push('/cart'));
    fireEvent.press(await screen.findByRole('button', { name: 'Browse pets' }));

    expect(app.getPathname()).toBe('/browse');
    // A cart left open or a second tab group would show here as an extra name, while the path
    // would read '/browse' all the same.
    expect(rootStack(app)).toEqual(['(tabs)']);
  });
});

describe('going back from a screen opened at its own address', () => {
  it.each(['/about', '/policy'])(
    'from %s lands on the tabs instead of doing nothing',
    async (url) => {
      const app = renderRouter('./routes', { initialUrl: url });
      fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));

      expect(app.getPathname()).toBe('/');
    },
  );
});
