import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWholeAddress, type CreatedAddress } from '@/service/orders';
import { useAuth } from '@/state/auth';
import { useCart } from '@/state/cart';
import { colors, radius, space, type } from '@/theme/tokens';
import { MapPin, Plus } from '@/ui/lineIcons';
import type { PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';

import { NewAddressForm } from './addressForm';
import { addressesQuery } from '@/account/accountQueries';
import { addressAccessibilityLabel, addressLines, addressToChoose } from './checkoutRules';
import { Card, ChoiceCard, SectionLabel } from './purchaseKit';

const SKELETON_HEIGHT = 74;
const ERROR_BOX_HEIGHT = 220;

/**
 * The buyer's saved addresses while signed in, and the one the cart holds: whenever a loaded list
 * lacks it, the default (else the first) takes its place.
 */
export function useChosenAddress() {
  const signedIn = useAuth((auth) => auth.status === 'signed_in');
  const addressId = useCart((cart) => cart.addressId);
  const setAddressId = useCart((cart) => cart.setAddressId);
  const queryClient = useQueryClient();
  const addresses = useQuery({ ...addressesQuery, enabled: signedIn });
  const list = signedIn && addresses.isSuccess ? addresses.data : null;
  // Saves whose list is still being read again. The list from before a save lacks the address
  // it chose, so it is not judged: the default would take the new address's place. A ref, as the
  // cart's new choice may be drawn before any state of this screen is.
  const savesAwaitingList = useRef(0);
  const [listsReadAfterSaves, setListsReadAfterSaves] = useState(0);

  useEffect(() => {
    if (!list || savesAwaitingList.current > 0) return;
    // The cache is read, not the list drawn: the list read after a save is cached before it is drawn.
    const latest = queryClient.getQueryData(addressesQuery.queryKey) ?? list;
    const chosen = addressToChoose(latest, addressId);
    if (chosen !== addressId) setAddressId(chosen);
  }, [list, addressId, setAddressId, queryClient, listsReadAfterSaves]);

  /**
   * Chooses a newly saved address and reads the list again. A whole address joins the cached
   * list at once, so its card shows chosen before the list comes back; one answered with its id
   * alone is chosen by that id; one answered without an id leaves the earlier choice, and the
   * buyer picks it from the list.
   */
  const chooseSaved = async (created: CreatedAddress) => {
    savesAwaitingList.current += 1;
    if (isWholeAddress(created)) {
      queryClient.setQueryData(addressesQuery.queryKey, (known) =>
        known && !known.some((address) => address.id === created.id) ? [...known, created] : known,
      );
    }
    if (created.id != null) setAddressId(created.id);
    // Settles once the list is read again, whether or not that read succeeds.
    await queryClient.invalidateQueries({ queryKey: addressesQuery.queryKey });
    savesAwaitingList.current -= 1;
    setListsReadAfterSaves((count) => count + 1);
  };

  return {
    signedIn,
    addresses,
    chosen: list?.find((address) => address.id === addressId) ?? null,
    chooseSaved,
  };
}

export type ChosenAddress = ReturnType<typeof useChosenAddress>;

type Props = {
  delivery: ChosenAddress;
  formOpen: boolean;
  onToggleForm: () => void;
  /** An address was saved: the form closes. */
  onSaved: () => void;
  onSignIn: PressAction;
};

/** The checkout's "Deliver to" block: a way to sign in, or the saved addresses and a new one. */
export function DeliverTo({ delivery, formOpen, onToggleForm, onSaved, onSignIn }: Props) {
  const setAddressId = useCart((cart) => cart.setAddressId);
  const { signedIn, addresses, chosen, chooseSaved } = delivery;

  const saved = (created: CreatedAddress) => {
    void chooseSaved(created);
    onSaved();
  };

  const body = () => {
    if (!signedIn) {
      return (
        <Card style={styles.gap}>
          <Text style={[type.bodyStrong, styles.title]}>Sign in to finish</Text>
          <Text style={[type.secondary, styles.muted]}>
            We need a verified number to hold the reservation and to send the handover consent. Your
            selection is kept.
          </Text>
          <PrimaryButton variant="primary" label="Sign in" onPress={onSignIn} />
        </Card>
      );
    }
    if (addresses.isPending) {
      return (
        <View style={styles.list}>
          <Skeleton style={styles.skeleton} />
          <Skeleton style={styles.skeleton} />
        </View>
      );
    }
    if (addresses.isError) {
      return (
        <View style={styles.errorBox}>
          <ErrorView error={addresses.error} onRetry={() => addresses.refetch()} />
        </View>
      );
    }
    return (
      <View style={styles.list}>
        {addresses.data.map((address) => (
          <ChoiceCard
            key={String(address.id)}
            Icon={MapPin}
            selected={chosen?.id === address.id}
            onPress={() => setAddressId(address.id)}
            title={address.full_name}
            body={addressLines(address)}
            badge={address.is_default ? 'Default' : null}
            accessibilityLabel={addressAccessibilityLabel(address)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a new address"
          aria-expanded={formOpen}
          onPress={onToggleForm}
          style={styles.toggle}
        >
          <Plus size={18} color={colors.signal} strokeWidth={2} />
          <Text style={[type.label, styles.toggleText]}>
            {formOpen ? 'Close new address' : 'Add new address'}
          </Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View>
      <SectionLabel>Deliver to</SectionLabel>
      {body()}
      {signedIn && formOpen ? (
        <View style={styles.form}>
          <NewAddressForm onSaved={saved} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 12 },
  title: { color: colors.ivory },
  muted: { color: colors.muted },
  list: { gap: space.cardGap, marginHorizontal: space.gutter },
  skeleton: { height: SKELETON_HEIGHT, borderRadius: radius.card },
  errorBox: { height: ERROR_BOX_HEIGHT, marginHorizontal: space.gutter },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  toggleText: { color: colors.signal },
  form: { marginTop: space.cardGap },
});
