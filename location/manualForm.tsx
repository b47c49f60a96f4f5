import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_CITY, HOME_STATE } from './manualEntry';
import { borders, colors, control, radius, type } from '@/theme/tokens';
import { Field } from '@/ui/field';
import { MapPin } from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';

const SAMPLE_PINCODE = '110001';
const PINCODE_HINT = 'Leave it blank if you are not sure — the address at checkout asks for it.';
const CHIP_REACH = (control.touchFloor - control.chipHeight) / 2;

type Props = {
  city: string;
  pincode: string;
  pincodeMessage: string | null;
  canSave: boolean;
  onCityChange: (text: string) => void;
  onPincodeChange: (text: string) => void;
  onPickHomeCity: () => void;
  onSave: () => void;
};

/** The typed City and optional Pincode, with the save button and the home-city quick pick. */
export function ManualForm({
  city,
  pincode,
  pincodeMessage,
  canSave,
  onCityChange,
  onPincodeChange,
  onPickHomeCity,
  onSave,
}: Props) {
  return (
    <View>
      <Field
        label="City"
        accessibilityLabel="City"
        value={city}
        onChangeText={onCityChange}
        placeholder={HOME_CITY}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSave}
      />
      <Field
        label="Pincode (optional)"
        accessibilityLabel="Pincode (optional)"
        value={pincode}
        onChangeText={onPincodeChange}
        placeholder={SAMPLE_PINCODE}
        keyboardType="number-pad"
        maxLength={6}
        error={pincodeMessage ?? undefined}
        hint={PINCODE_HINT}
      />
      <PrimaryButton
        variant="secondary"
        block
        label="Save this location"
        disabled={!canSave}
        onPress={onSave}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Use ${HOME_CITY}`}
        hitSlop={CHIP_REACH}
        onPress={onPickHomeCity}
        style={styles.chip}
      >
        <MapPin size={14} color={colors.signal} strokeWidth={2} />
        <Text style={[type.chip, styles.chipText]}>{`${HOME_CITY}, ${HOME_STATE}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: control.chipHeight,
    paddingHorizontal: 14,
    marginTop: 12,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  chipText: { color: colors.ivory },
});
