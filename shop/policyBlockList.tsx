/*
 * Draws the blocks parsed from a policy page as native text, in the order given. The list decides
 * for each block whether it is wrapped in an entrance animation, and Block picks the layout from
 * the block's kind. Spacing comes from each block's own margins, with no gap set between them.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, motion, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { useReducedMotion } from '@/ui/reducedMotion';

import type { PolicyBlock } from './policyBlocks';

const PARAGRAPH_LINE = 23;

function Block({ block }: { block: PolicyBlock }) {
  switch (block.kind) {
    // Later styles override earlier ones: level 1 loses its top margin, level 2 keeps the base
    // heading, and levels 3 to 6 share the smaller one.
    case 'heading':
      return (
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
          style={[
            display.card,
            styles.heading,
            block.level === 1 && styles.firstLevel,
            block.level >= 3 && styles.minorHeading,
          ]}
        >
          {block.text}
        </Text>
      );
    case 'bullet':
      return (
        <View style={styles.bullet}>
          <Text aria-hidden style={[type.body, styles.bulletMark]}>
            •
          </Text>
          <Text style={[type.body, styles.bodyText, styles.bulletText]}>{block.text}</Text>
        </View>
      );
    default:
      return <Text style={[type.body, styles.bodyText, styles.paragraph]}>{block.text}</Text>;
  }
}

/** A policy's blocks as native text; only the first few rise in, the rest are there at once. */
export function PolicyBlockList({ blocks }: { blocks: readonly PolicyBlock[] }) {
  const reducedMotion = useReducedMotion();
  // The comparison includes the limit, so a limit of 5 animates indexes 0 to 5. With reduced
  // motion on, no block is wrapped in Rise. The index serves as key because two blocks may hold
  // identical text.
  return blocks.map((block, index) =>
    !reducedMotion && index <= motion.enter.maxStaggered ? (
      <Rise key={index} index={index}>
        <Block block={block} />
      </Rise>
    ) : (
      <Fragment key={index}>
        <Block block={block} />
      </Fragment>
    ),
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.ivory, fontSize: 16, lineHeight: 22, marginTop: 22, marginBottom: 8 },
  firstLevel: { marginTop: 0 },
  minorHeading: { fontSize: 14, lineHeight: 20, marginTop: 14 },
  bodyText: { color: colors.ivory, lineHeight: PARAGRAPH_LINE },
  paragraph: { marginBottom: 12 },
  bullet: { flexDirection: 'row', gap: 10, marginBottom: 8, paddingLeft: 4 },
  bulletMark: { color: colors.muted, lineHeight: PARAGRAPH_LINE },
  bulletText: { flex: 1 },
});
