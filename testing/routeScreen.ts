import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import * as device from '@/location/device';
import { fakeStorage } from '@/testing/fakeStorage';
import { useReducedMotion } from '@/ui/reducedMotion';

/**
 * For screen tests that render the whole app through its routes, with `@/state/storage`,
 * `@/ui/systemChrome` and `@/location/device` swapped for their fakes: start-up finds the location
 * prompt already shown and the permission refused for good, so it opens nothing over the screen.
 */
export function quietStartUp(stored: Record<string, string> = {}) {
  fakeStorage.reset({ 'qmp.location_prompt_seen': '1', ...stored });
  jest
    .mocked(device)
    .readPermission.mockReset()
    .mockResolvedValue({ granted: false, canAskAgain: false });
  jest.mocked(useReducedMotion).mockReturnValue(true);
}

/** Opens the app at an address and waits until start-up has run its location step. */
export async function openRoute(url: string) {
  const app = renderRouter('./routes', { initialUrl: url });
  await waitFor(() => expect(device.readPermission).toHaveBeenCalled());
  return app;
}

/** The nearest drawn view above a node. */
export function viewAbove(node: ReactTestInstance): ReactTestInstance {
  let view = node.parent;
  while (view && typeof view.type !== 'string') view = view.parent;
  if (!view) throw new Error('no drawn view above this node');
  return view;
}
