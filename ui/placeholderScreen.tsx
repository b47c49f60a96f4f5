import { Text, View } from 'react-native';

import { colors, space, type } from '@/theme/tokens';

/** Stands in for a screen that is not built yet: its name is its heading and nothing else. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.void,
        padding: space.gutter,
      }}
    >
      <Text accessibilityRole="header" style={[type.bodyStrong, { color: colors.ivory }]}>
        {name}
      </Text>
    </View>
  );
}
