import { Text, type StyleProp, type TextStyle } from 'react-native';

import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, type } from '@/theme/tokens';

type Props = {
  eyebrow: string;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Lines the title may take before it is cut at the end; as many as it needs when left out. */
  titleLines?: number;
};

/** A violet eyebrow over a screen-sized title, as the tabs, their sections and the filter sheet open. */
export function Heading({ eyebrow, title, titleStyle, titleLines }: Props) {
  return (
    <>
      <Text
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[type.fieldLabel, { color: colors.signal }]}
      >
        {eyebrow}
      </Text>
      <Text
        accessibilityRole="header"
        numberOfLines={titleLines}
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[display.screen, { color: colors.ivory }, titleStyle]}
      >
        {title}
      </Text>
    </>
  );
}
