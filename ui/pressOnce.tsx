import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, type PressableProps } from 'react-native';

/** What a press starts; an action that sends returns its promise, so the press knows when it settled. */
export type PressAction = () => unknown;

/** Free: the next press runs. Running: the action is under way. Settling: it ended this moment. */
type Phase = 'free' | 'running' | 'settling';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * One press, one action, for a control that navigates or sends. A press runs `action` only when
 * no earlier press is under way and the control's screen is the one shown; any other press does
 * nothing. A press is under way until its action has settled (the promise it returned, either way,
 * or a throw, which goes on to the caller) and a render has gone by, so a press that moved the
 * buyer on stays taken until its screen shows again. A rejection is the screen's to show, from its
 * own error state; the press only learns that the action settled. Outside a navigator the control
 * counts as shown.
 */
export function usePressOnce(action: PressAction): () => void;
export function usePressOnce(action: PressAction | undefined): (() => void) | undefined;
export function usePressOnce(action: PressAction | undefined): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  const phase = useRef<Phase>('free');
  const [settledPresses, setSettledPresses] = useState(0);

  // The router moves screens as the next render commits; until then a second press would find
  // the screen still shown and move the buyer a second time.
  useLayoutEffect(() => {
    if (phase.current === 'settling') phase.current = 'free';
  }, [settledPresses]);

  if (!action) return undefined;

  const settle = () => {
    phase.current = 'settling';
    setSettledPresses((count) => count + 1);
  };

  return () => {
    if (phase.current !== 'free' || (navigation && !navigation.isFocused())) return;
    phase.current = 'running';
    let started: unknown;
    try {
      started = action();
    } catch (error) {
      settle();
      throw error;
    }
    if (isThenable(started)) started.then(settle, settle);
    else settle();
  };
}

type PressableOnceProps = Omit<PressableProps, 'onPress'> & { onPress?: PressAction };

/** A pressable of a look of its own that navigates or sends, its press taken by `usePressOnce`. */
export function PressableOnce({ onPress, ...pressable }: PressableOnceProps) {
  const press = usePressOnce(onPress);
  return <Pressable {...pressable} onPress={press} />;
}
