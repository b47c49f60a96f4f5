import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, onIndigo } from '@/theme/tokens';

const DOT = 5;
const DOT_ON_SHOW = 16;
const DOT_DIM = 0.55;

type Props = {
  count: number;
  shown: number;
  /** What the dots are drawn over: a photo, or the page below one. */
  over: 'photo' | 'page';
  style?: StyleProp<ViewStyle>;
};

/** Which page of a photo pager is on show, one dot a page; nothing for a single page. */
export function PhotoDots({ count, shown, over, style }: Props) {
  if (count < 2) return null;
  const tone = over === 'photo' ? overPhoto : overPage;
  return (
    <View accessible={false} style={[styles.dots, style]}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={index === shown ? [styles.dotOnShow, tone.dotOnShow] : [styles.dot, tone.dot]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotOnShow: { width: DOT_ON_SHOW, height: DOT, borderRadius: DOT / 2 },
});

const overPhoto = StyleSheet.create({
  dot: { backgroundColor: onIndigo.soft, opacity: DOT_DIM },
  dotOnShow: { backgroundColor: colors.onPhoto },
});

const overPage = StyleSheet.create({
  dot: { backgroundColor: colors.line },
  dotOnShow: { backgroundColor: colors.ivory },
});
