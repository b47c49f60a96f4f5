import { render } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PressBox } from '@/ui/animate';
import { PressBox as WebPressBox } from '@/ui/animate.web';
import { PrimaryButton } from '@/ui/primaryButton';
import { pressTwiceAtOnce } from '@/testing/presses';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';

type StackState = { routes: { name: string; state?: StackState }[] };

/** A request whose answer the test gives when it chooses. */
function heldRequest() {
  let answer!: () => void;
  const promise = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

// A screen another was opened over stays drawn, hidden from a screen reader.
const go = () => screen.getByLabelText('Go', { includeHiddenElements: true });

/** A press that lets the action's own throw pass, as the platform's press handling would. */
const pressGo = () => {
  const button = go();
  try {
    fireEvent.press(button);
  } catch {
    // The throw is the action's; whether the press ran is what the test asks.
  }
};

/** Lets the promises the presses started settle and the screen draw what follows. */
const settle = () => act(async () => undefined);

/** A screen with the button, and one it can open over itself. */
function openApp(action: PressAction) {
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <PrimaryButton label="Go" onPress={action} />,
      next: () => <Text>The next screen</Text>,
    },
    { initialUrl: '/' },
  );
  const stack = () =>
    (app.getRouterState() as StackState).routes[0]!.state!.routes.map((route) => route.name);
  return { stack };
}

describe('a press', () => {
  it.each<[string, () => unknown]>([
    ['returns nothing', () => undefined],
    ['resolves', () => Promise.resolve('sent')],
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])(
    'whose action %s runs once for two presses at once, and again once it settled',
    async (_, run) => {
      const action = jest.fn(run);
      openApp(action);

      pressTwiceAtOnce(pressGo);
      await settle();
      expect(action).toHaveBeenCalledTimes(1);

      pressGo();
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('is taken while its action is under way, whatever the button shows', async () => {
    const request = heldRequest();
    const action = jest.fn(() => request.promise);
    openApp(action);

    pressGo();
    await settle();
    pressGo();
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => request.answer());
    pressGo();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => unknown]>([
    ['at once', () => router.push('/next')],
    [
      'once its request answered',
      async () => {
        await Promise.resolve();
        router.push('/next');
      },
    ],
  ])(
    'that moves on %s opens one screen, and is free again once its screen shows again',
    async (_, run) => {
      const action = jest.fn(run);
      const { stack } = openApp(action);

      pressTwiceAtOnce(pressGo);
      await settle();
      expect(stack()).toEqual(['index', 'next']);
      // A press on the screen under the new one is the same press again.
      pressGo();
      await settle();
      expect(stack()).toEqual(['index', 'next']);

      act(() => router.back());
      pressGo();
      await settle();
      expect(stack()).toEqual(['index', 'next']);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the kit’s controls outside a navigator', () => {
  it.each([
    ['the button', (onPress: PressAction) => <PrimaryButton label="Go" onPress={onPress} />],
    [
      'the press box',
      (onPress: PressAction) => (
        <PressBox accessibilityLabel="Go" onPress={onPress}>
          <Text>Go</Text>
        </PressBox>
      ),
    ],
    [
      'a pressable of its own look',
      (onPress: PressAction) => (
        <PressableOnce accessibilityLabel="Go" onPress={onPress}>
          <Text>Go</Text>
        </PressableOnce>
      ),
    ],
    [
      'the press box in the browser',
      (onPress: PressAction) => (
        <WebPressBox accessibilityLabel="Go" onPress={onPress}>
          <Text>Go</Text>
        </WebPressBox>
      ),
    ],
  ])('%s runs once for two presses at once and again after', async (_, control) => {
    const action = jest.fn();
    render(control(action));

    pressTwiceAtOnce(pressGo);
    expect(action).toHaveBeenCalledTimes(1);
    pressGo();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
