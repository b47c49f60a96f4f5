import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryWindow } from '@/service/orders';
import { useCart } from '@/state/cart';
import { colors, space, type } from '@/theme/tokens';
import { PillStrip } from '@/ui/pillStrip';

import { deliveryWindowQuery } from './checkoutQueries';
import { dayPills, isTooEarly, tooEarlyNote } from './checkoutRules';
import { dateCaption, dayFor, localWindow, stillOffered, untilNextDay } from './deliveryWindow';
import { Notice, SectionLabel } from './purchaseKit';

/** The phone's own window for the day it is, worked out again as each new day begins. */
function useOwnWindow(): DeliveryWindow {
  const [ownWindow, setOwnWindow] = useState(() => localWindow());
  useEffect(() => {
    const nextDay = setTimeout(() => setOwnWindow(localWindow()), untilNextDay(new Date()));
    return () => clearTimeout(nextDay);
  }, [ownWindow]);
  return ownWindow;
}

/**
 * The window the checkout offers: the service's, or the phone's own while that is loading or
 * failed. A chosen day the window in use no longer lists is dropped; the chosen slot never is.
 */
export function useWindowInUse() {
  const served = useQuery(deliveryWindowQuery);
  const ownWindow = useOwnWindow();
  const inUse = served.data ?? ownWindow;
  // While the service's window is on its way the phone's stands in for the look only: a day the
  // buyer chose from the service's window on an earlier visit must not be lost to it.
  const settled = served.data !== undefined || served.isError;
  const deliveryDate = useCart((cart) => cart.deliveryDate);
  const setDeliveryDate = useCart((cart) => cart.setDeliveryDate);

  useEffect(() => {
    if (settled && deliveryDate && !stillOffered(inUse, deliveryDate)) setDeliveryDate(null);
  }, [settled, inUse, deliveryDate, setDeliveryDate]);

  return { windowInUse: inUse, chosenDay: dayFor(inUse, deliveryDate) };
}

/** The delivery day with its caption, the too-early note, and the time slot. */
export function DeliveryChoice({ windowInUse }: { windowInUse: DeliveryWindow }) {
  const selection = useCart((cart) => cart.selection);
  const deliveryDate = useCart((cart) => cart.deliveryDate);
  const deliverySlot = useCart((cart) => cart.deliverySlot);
  const setDeliveryDate = useCart((cart) => cart.setDeliveryDate);
  const setDeliverySlot = useCart((cart) => cart.setDeliverySlot);
  const chosenDay = dayFor(windowInUse, deliveryDate);
  const earliest = selection?.earliestDeliveryIso ?? null;

  return (
    <View>
      <SectionLabel>Delivery date</SectionLabel>
      <Text aria-live="polite" style={[type.secondary, styles.caption]}>
        {dateCaption(windowInUse, chosenDay)}
      </Text>
      <PillStrip
        items={dayPills(windowInUse)}
        selected={chosenDay ? [chosenDay.date] : []}
        onSelect={setDeliveryDate}
      />
      {selection && earliest && isTooEarly(earliest, deliveryDate) ? (
        <View style={styles.note}>
          <Notice tone="gold" body={tooEarlyNote(selection.petName, earliest)} />
        </View>
      ) : null}
      <SectionLabel>Delivery time</SectionLabel>
      <View style={styles.slots}>
        <PillStrip
          wrap
          items={windowInUse.slots}
          selected={deliverySlot ? [deliverySlot] : []}
          onSelect={setDeliverySlot}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.muted, paddingHorizontal: space.gutter, marginBottom: 12 },
  note: { marginTop: 12 },
  slots: { marginHorizontal: space.gutter },
});
