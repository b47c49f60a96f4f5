/*
 * Shows a searchable list in a modal and holds no state of its own: visibility, search text and
 * the chosen code all belong to the owner. Typing goes out through the search callback, comes back
 * as a prop and is filtered again on that render. A row press reports the country's two-letter
 * code, which is also the list key and the value compared for the highlight.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { searchCountries, type Country } from './countries';
import { colors, control, radius, space, type } from '@/theme/tokens';
import { selectedState } from '@/ui/selectedState';

const CLOSE_REACH = 12;
/**
 * A minimum, not a fixed height, so a row can grow with enlarged text.
 */
const ROW_HEIGHT = 52;
/**
 * Limits how far the system's text size can enlarge the search box's text.
 */
const INPUT_SCALE_CAP = 1.6;

type Props = {
  visible: boolean;
  /** The chosen code: its row is highlighted. */
  selected: string;
  /**
   * Kept by the owner, so the text outlives a close unless the owner empties it.
   */
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * A row press calls this and nothing else; hiding the list after a pick is the owner's job.
   */
  onPick: (iso2: string) => void;
  /**
   * Called by the Close control and also by the modal's own close request, such as the Android
   * back button.
   */
  onClose: () => void;
};

/** The full-screen list of countries, searched by name, dial code or two-letter code. */
export function CountryPicker({
  visible,
  selected,
  search,
  onSearchChange,
  onPick,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  // Blank text gives the full table. "+97" finds the five countries whose dial codes contain it,
  // and "ae" finds the United Arab Emirates by its code, although no name contains those letters.
  const rows = searchCountries(search);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <View style={styles.page}>
        <View style={[styles.head, { paddingTop: insets.top + 12 }]}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[type.screenTitle, styles.title]}>
              Country
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close country list"
              hitSlop={CLOSE_REACH}
              onPress={onClose}
            >
              <Text style={[type.label, styles.close]}>Close</Text>
            </Pressable>
          </View>
          <TextInput
            value={search}
            onChangeText={onSearchChange}
            placeholder="Search country or code"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Search country"
            autoCorrect={false}
            autoCapitalize="none"
            maxFontSizeMultiplier={INPUT_SCALE_CAP}
            style={[type.body, styles.search]}
          />
        </View>
        <FlatList
          data={rows}
          keyExtractor={(country) => country.iso2}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          renderItem={({ item }) => (
            <CountryRow country={item} chosen={item.iso2 === selected} onPick={onPick} />
          )}
          ListEmptyComponent={
            <Text style={[type.body, styles.empty]}>
              No country matches that. Try the dialling code instead.
            </Text>
          }
        />
      </View>
    </Modal>
  );
}

type RowProps = { country: Country; chosen: boolean; onPick: (iso2: string) => void };

/**
 * The label replaces the row's texts for a screen reader, so it hears the name and dial code
 * without the flag emoji.
 */
function CountryRow({ country, chosen, onPick }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${country.name} ${country.dial}`}
      {...selectedState('button', chosen)}
      onPress={() => onPick(country.iso2)}
      style={[styles.row, chosen ? styles.chosen : null]}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={[type.body, styles.name]}>{country.name}</Text>
      <Text style={[type.body, styles.dial]}>{country.dial}</Text>
    </Pressable>
  );
}

/**
 * The name takes the free width, which pushes the dial codes to the right edge. A chosen row
 * stands out by its paper ground against the page's mist.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mist },
  head: {
    gap: 12,
    paddingHorizontal: space.gutter,
    paddingBottom: 14,
    backgroundColor: colors.paper,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.ink },
  close: { color: colors.royal },
  search: {
    minHeight: control.height,
    paddingHorizontal: 14,
    color: colors.ink,
    backgroundColor: colors.mist,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.line,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: ROW_HEIGHT,
    paddingHorizontal: space.gutter,
  },
  chosen: { backgroundColor: colors.paper },
  flag: { fontSize: 20 },
  name: { flex: 1, color: colors.ink },
  dial: { color: colors.muted },
  empty: { color: colors.muted, textAlign: 'center', padding: space.gutter * 2 },
});
