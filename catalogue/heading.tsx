import { Text, type StyleProp, type TextStyle } from 'react-native';

import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, type } from '@/theme/tokens';

type Props = { eyebrow: string; title: string; titleStyle?: StyleProp<TextStyle> };

/** A violet eyebrow over a screen-sized title, as the browse tab and its sheet open. */
export function Heading({ eyebrow, title, titleStyle }: Props) {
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
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[display.screen, { color: colors.ivory }, titleStyle]}
      >
        {title}
      </Text>
    </>
  );
}
