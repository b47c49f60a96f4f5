import { renderRouter, screen } from 'expo-router/testing-library';

describe('app shell', () => {
  it('opens on the home tab', async () => {
    const router = renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findAllByText('Home')).not.toHaveLength(0);
    expect(router.getPathname()).toBe('/');
  });
});
