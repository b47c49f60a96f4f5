/*
 * Draws one centred text whose testID the startup benchmark polls for every frame, without giving
 * up.
 */
import { Text, View } from 'react-native';

export default function FirstTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline-first-tab">First tab</Text>
    </View>
  );
}
