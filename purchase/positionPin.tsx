import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { requireDeliveryLocation, type DeliveryFix } from '@/location/lookup';
import { hasLocation, useLocation } from '@/state/location';
import { useCart } from '@/state/cart';
import { colors, space, type } from '@/theme/tokens';
import { MapPin } from '@/ui/lineIcons';

import { ChoiceCard, SectionLabel } from './purchaseKit';

/**
 * The delivery city and the optional pin of where the phone is. The pin card starts afresh on
 * each visit; a pin from an earlier visit stays in the cart until a new lookup replaces it.
 */
export function PositionPin() {
  const known = useLocation(hasLocation);
  const city = useLocation((location) => location.city);
  const setPinnedLocation = useCart((cart) => cart.setPinnedLocation);
  const [fix, setFix] = useState<DeliveryFix | null>(null);
  const [locating, setLocating] = useState(false);
  const [failed, setFailed] = useState(false);

  const pin = async () => {
    setLocating(true);
    setFailed(false);
    const found = await requireDeliveryLocation();
    setFix(found);
    // A lookup without a fix also removes an earlier pin: the typed address is used instead.
    setPinnedLocation(found ? { latitude: found.latitude, longitude: found.longitude } : null);
    setFailed(found === null);
    setLocating(false);
  };

  const label = fix ? 'Location pinned' : 'Use my current location';

  return (
    <View>
      <SectionLabel>Pin your exact location</SectionLabel>
      <View style={styles.body}>
        {known ? (
          <Text style={[type.bodyStrong, styles.city]}>{`Delivering to ${city}.`}</Text>
        ) : null}
        <Text style={[type.secondary, styles.muted]}>
          A pin makes sure your pet reaches the right door. Our handler travels with a live animal —
          a wrong address means a long wait for them and for you.
        </Text>
        <ChoiceCard
          role="button"
          Icon={MapPin}
          selected={fix !== null}
          disabled={locating}
          onPress={pin}
          title={locating ? 'Getting your location…' : label}
          accessibilityLabel={label}
        />
        {failed ? (
          <Text aria-live="polite" style={[type.secondary, styles.failed]}>
            We could not get a location fix. Your typed address will be used — please double-check
            the house number and landmark above.
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { marginHorizontal: space.gutter, gap: 12 },
  city: { color: colors.ivory },
  muted: { color: colors.muted },
  failed: { color: colors.danger },
});
