/*
 * Mounts the real routes folder at '/' and waits for the Home text to appear.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

describe('app shell', () => {
  it('opens on the home tab', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.getPathname()).toBe('/');
  });
});
