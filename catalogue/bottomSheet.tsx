import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { colors, motion, radius, space } from '@/theme/tokens';
import { useReducedMotion } from '@/ui/reducedMotion';

const HANDLE_WIDTH = 40;
const HANDLE_HEIGHT = 4;
const BACKDROP_OPACITY = 0.6;
const SLIDE_MS = 280;
/** A drag past this share of the sheet, or a flick this fast, closes it. */
const CLOSING_SHARE = 0.25;
const CLOSING_SPEED = 900;
/** Sideways movement first means the drag belongs to a control inside, such as a slider. */
const DRAG_START = 10;
const SIDEWAYS_LIMIT = 14;
const BOTTOM_CLEARANCE = 28;

/** Names the drag for tests that pull the sheet down. */
export const SHEET_DRAG_TEST_ID = 'bottom-sheet-drag';

const slideEasing = Easing.bezier(...motion.easing);

type Props = {
  open: boolean;
  /** The sheet's height as a share of the window's, from 0 to 1. */
  snap: number;
  /** What the sheet is, for screen readers. */
  label: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
};

/** A sheet that slides up over the whole window; a drag down or a tap outside it closes it. */
export function BottomSheet({ open, snap, label, closeLabel, onClose, children }: Props) {
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const sheetHeight = Math.round(windowHeight * snap);
  const [mounted, setMounted] = useState(open);
  // 0 is the sheet at its snap point, `sheetHeight` is the sheet out of sight below the window.
  const offset = useSharedValue(sheetHeight);

  if (open && !mounted) setMounted(true);
  // Without the slide there is nothing to wait for: the sheet goes as it closes.
  if (!open && mounted && reducedMotion) setMounted(false);

  useEffect(() => {
    if (!mounted) return;
    const target = open ? 0 : sheetHeight;
    if (reducedMotion) {
      offset.value = target;
      return;
    }
    offset.value = withTiming(target, { duration: SLIDE_MS, easing: slideEasing }, (finished) => {
      if (finished && !open) scheduleOnRN(setMounted, false);
    });
  }, [open, mounted, sheetHeight, reducedMotion, offset]);

  const drag = Gesture.Pan()
    .withTestId(SHEET_DRAG_TEST_ID)
    .runOnJS(true)
    .activeOffsetY(DRAG_START)
    .failOffsetX([-SIDEWAYS_LIMIT, SIDEWAYS_LIMIT])
    .onUpdate(({ translationY }) => {
      offset.set(Math.max(translationY, 0));
    })
    .onEnd(({ translationY, velocityY }) => {
      if (translationY > sheetHeight * CLOSING_SHARE || velocityY > CLOSING_SPEED) onClose();
      else offset.set(reducedMotion ? 0 : withSpring(0, motion.springSnappy));
    });

  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropMotion = useAnimatedStyle(() => ({
    opacity: interpolate(offset.value, [0, sheetHeight], [BACKDROP_OPACITY, 0], 'clamp'),
  }));

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      accessibilityLabel={label}
      onRequestClose={onClose}
    >
      <GestureHandlerRootView style={styles.window}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropMotion]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <GestureDetector gesture={drag}>
          <Animated.View
            style={[
              styles.sheet,
              {
                height: sheetHeight + insets.bottom,
                paddingBottom: BOTTOM_CLEARANCE + insets.bottom,
              },
              sheetMotion,
            ]}
          >
            <View aria-hidden style={styles.handle} />
            {children}
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.void },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: space.gutter,
  },
  handle: {
    alignSelf: 'center',
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderRadius: HANDLE_HEIGHT / 2,
    backgroundColor: colors.line,
    marginTop: 10,
    marginBottom: 14,
  },
});
