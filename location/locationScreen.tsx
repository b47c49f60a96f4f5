/*
 * Lets the user set the delivery location by a phone lookup or by typing a city and an optional
 * pincode. Both ways write to the shared location store and then close the screen; a failed lookup
 * or a bad pincode keeps it open with a message. The typed text lives in local state until it is
 * saved, whereas the card and the button label follow the store.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeliveringCard } from './deliveringCard';
import {
  deliveringNote,
  deniedNotice,
  deviceButtonLabel,
  failedNotice,
  firstLocateState,
} from './locateState';
import { LocationHead } from './locationHead';
import { hasCity, HOME_CITY, readManualEntry } from './manualEntry';
import { ManualForm } from './manualForm';
import { Notice } from './notice';
import { openAppSettings } from './settingsPage';
import { useDeviceLookup } from './useDeviceLookup';
import { describeLocation, hasLocation, useLocation } from '@/state/location';
import { borders, colors, space, type } from '@/theme/tokens';
import { Crosshair } from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';

/**
 * Added to the safe-area inset, so an inset of 24 gives 36 of padding at the top.
 */
const TOP_CLEARANCE = 12;
const BOTTOM_CLEARANCE = 32;

/**
 * The reason comes from start-up's prompt; without one, the screen opens idle with no notice.
 */
type Props = { reason?: string; onClose: () => void };

/** Sets the delivery location from the phone or from a typed city, then closes. */
export function LocationScreen({ reason, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // Each selector subscribes to one derived value, so the screen renders again only when that
  // value changes.
  const stored = useLocation(hasLocation);
  const place = useLocation(describeLocation);
  const note = useLocation(deliveringNote);
  const setFromDevice = useLocation((state) => state.setFromDevice);
  const setManual = useLocation((state) => state.setManual);
  // The fields take the stored location once; later store changes do not refill them.
  const [city, setCity] = useState(() => useLocation.getState().city ?? '');
  // A null pincode becomes an empty string, because the field edits text.
  const [pincode, setPincode] = useState(() => useLocation.getState().pincode ?? '');
  // Null means that there is no complaint to show under the pincode.
  const [pincodeMessage, setPincodeMessage] = useState<string | null>(null);

  // A reason of 'blocked' starts in the denied state with canAskAgain false, so its notice is
  // there before any lookup has run.
  const { state, locate, stopListening } = useDeviceLookup(firstLocateState(reason));

  // Shared by the close button, a successful lookup and a save. The lookup is told to stop
  // listening before the parent is told to close.
  const close = () => {
    stopListening();
    onClose();
  };

  const locateAndClose = async () => {
    const found = await locate();
    // Without a place the store and the fields keep their values, and the screen stays open for
    // the notice that the lookup state selects.
    if (!found) return;
    setFromDevice(found);
    setCity(found.city);
    // A place without a pincode empties the field, so a pincode typed for another city does not
    // stay beside the found one.
    setPincode(found.pincode ?? '');
    close();
  };

  // Checks the typed text and stores it only when it is ready.
  const save = () => {
    const entry = readManualEntry(city, pincode);
    if (entry.kind === 'blank') return;
    // For example, '012345' starts with 0, so the message appears, nothing is stored and the text
    // stays for correction.
    if (entry.kind === 'badPincode') {
      setPincodeMessage(entry.message);
      return;
    }
    setPincodeMessage(null);
    // Stores the cleaned values, not the raw fields: ' 123-456 ' is saved as '123456'.
    setManual(entry.city, entry.pincode);
    close();
  };

  // Taps are set to "handled" so that a button reacts to the first tap while the keyboard is open.
  // The lookup state has one kind at a time, so at most one notice shows, and its retry runs the
  // same path as the main button.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + TOP_CLEARANCE, paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="light" />
      <LocationHead onClose={close} />
      {stored ? <DeliveringCard place={place} note={note} /> : null}
      <PrimaryButton
        variant="primary"
        block
        label={deviceButtonLabel(stored)}
        busy={state.kind === 'locating'}
        busyLabel="Finding you…"
        accessibilityHint="Reads your location once, to work out delivery"
        icon={<Crosshair size={18} color={colors.onRoyal} strokeWidth={2} />}
        onPress={locateAndClose}
      />
      {state.kind === 'denied' ? (
        <Notice
          {...deniedNotice(state.canAskAgain)}
          actionLabel="Open settings"
          onAction={openAppSettings}
        />
      ) : null}
      {state.kind === 'failed' ? (
        <Notice
          {...failedNotice(state.message)}
          actionLabel="Try again"
          onAction={locateAndClose}
        />
      ) : null}
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={[type.caption, styles.dividerText]}>or type it</Text>
        <View style={styles.rule} />
      </View>
      <ManualForm
        city={city}
        pincode={pincode}
        pincodeMessage={pincodeMessage}
        canSave={hasCity(city)}
        onCityChange={setCity}
        onPincodeChange={(text) => {
          // The message belongs to the text that was rejected, so any edit of the pincode clears
          // it; the next save checks again.
          setPincode(text);
          setPincodeMessage(null);
        }}
        onPickHomeCity={() => {
          // Fills in the city alone; the typed pincode stays and is checked on save.
          setCity(HOME_CITY);
          setPincodeMessage(null);
        }}
        onSave={save}
      />
      <Text style={[type.caption, styles.footnote]}>
        We use this to work out delivery, and nothing else. It is kept on this phone.
      </Text>
    </ScrollView>
  );
}

/**
 * The two rules share the width left over by the divider's text, which keeps it centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 22 },
  rule: { flex: 1, height: borders.hairline, backgroundColor: colors.line },
  dividerText: { color: colors.muted },
  footnote: { color: colors.muted, textAlign: 'center', marginTop: 24 },
});
