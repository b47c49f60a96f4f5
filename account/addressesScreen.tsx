import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addressesQuery } from './accountQueries';
import { addressGone, addressText, defaultChangeMessage } from './addressRules';
import { FormMessage } from './formMessage';
import { NewAddressForm } from './newAddressForm';
import { setDefaultAddress, type Address } from '@/service/orders';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { cardFrame } from '@/ui/card';
import { EmptyState } from '@/ui/emptyState';
import { Check, MapPin, Plus } from '@/ui/lineIcons';
import { PressableOnce } from '@/ui/pressOnce';
import { SectionLabel } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';
import { goBackOr } from '@/ui/navigation';

const SKELETON_HEIGHT = 108;
const BOTTOM_CLEARANCE = 40;
const BUTTON_REACH = 8;

type CardProps = {
  address: Address;
  index: number;
  busy: boolean;
  onMakeDefault: () => void;
};

function AddressCard({ address, index, busy, onMakeDefault }: CardProps) {
  return (
    <Rise index={index} style={styles.card}>
      <View style={styles.cardHead}>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.name]}>
          {address.full_name}
        </Text>
        {address.is_default ? (
          <View style={styles.flag}>
            <Check size={12} color={colors.signal} strokeWidth={2.4} />
            <Text style={[type.caption, styles.flagText]}>Default</Text>
          </View>
        ) : null}
      </View>
      <Text style={[type.body, styles.lines]}>{addressText(address)}</Text>
      <Text style={[type.secondary, styles.phone]}>{address.phone}</Text>
      {address.is_default ? null : (
        <PressableOnce
          accessibilityRole="button"
          accessibilityLabel={`Make ${address.full_name}'s address the default`}
          aria-disabled={busy}
          disabled={busy}
          hitSlop={BUTTON_REACH}
          onPress={onMakeDefault}
          style={styles.makeDefault}
        >
          <Text style={[type.label, busy ? styles.busyText : styles.actionText]}>
            {busy ? 'Setting…' : 'Make this the default'}
          </Text>
        </PressableOnce>
      )}
    </Rise>
  );
}

function AddAddressRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add a new address"
      onPress={onPress}
      style={({ pressed }) => [styles.addRow, pressed && styles.addRowHeld]}
    >
      <Plus size={17} color={colors.signal} strokeWidth={2} />
      <Text style={[type.button, styles.actionText]}>Add an address</Text>
    </Pressable>
  );
}

/** The buyer's saved addresses, which one is the default, and a form to add another. */
export function AddressesScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const addresses = useQuery(addressesQuery);
  const [formOpen, setFormOpen] = useState(false);
  const [defaultMessage, setDefaultMessage] = useState<string | null>(null);

  const reloadList = () =>
    void queryClient.invalidateQueries({ queryKey: addressesQuery.queryKey });
  // Handled here rather than per press, so every answer counts even when presses overlap.
  const makeDefault = useMutation({
    mutationFn: setDefaultAddress,
    onSuccess: () => {
      setDefaultMessage(null);
      reloadList();
    },
    onError: (failure) => {
      setDefaultMessage(defaultChangeMessage(failure));
      if (addressGone(failure)) reloadList();
    },
  });
  const settingId = makeDefault.isPending ? makeDefault.variables : undefined;

  const body = () => {
    if (addresses.isPending) {
      return (
        <View style={styles.column}>
          <Skeleton style={styles.skeleton} />
          <Skeleton style={styles.skeleton} />
        </View>
      );
    }
    if (addresses.isError) {
      return <ErrorView error={addresses.error} onRetry={() => addresses.refetch()} />;
    }
    const list = addresses.data;
    if (list.length === 0 && !formOpen) {
      return (
        <EmptyState
          Icon={MapPin}
          title="No addresses saved"
          body="Add one here and it is ready at checkout. A handler travels with a live animal, so the house number and a landmark matter more than usual."
          actionLabel="Add an address"
          onAction={() => setFormOpen(true)}
        />
      );
    }
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + BOTTOM_CLEARANCE }]}
      >
        {list.length > 0 ? (
          <SectionLabel style={styles.sectionLabel}>Where we deliver</SectionLabel>
        ) : null}
        {list.map((address, index) => (
          <AddressCard
            key={String(address.id)}
            address={address}
            index={index}
            busy={settingId !== undefined && settingId === address.id}
            onMakeDefault={() => makeDefault.mutateAsync(address.id)}
          />
        ))}
        <FormMessage message={defaultMessage} />
        {formOpen ? (
          <NewAddressForm
            onSaved={() => {
              setFormOpen(false);
              reloadList();
            }}
            onCancel={() => setFormOpen(false)}
          />
        ) : (
          <AddAddressRow onPress={() => setFormOpen(true)} />
        )}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead
        title="Saved addresses"
        eyebrow="Your account"
        onBack={() => goBackOr('/(tabs)')}
      />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  column: { paddingHorizontal: space.gutter, gap: space.cardGap },
  skeleton: { height: SKELETON_HEIGHT, borderRadius: radius.card },
  // The list's gap already stands between the label and the first card.
  sectionLabel: { paddingHorizontal: 0, marginBottom: 0 },
  card: { ...cardFrame, padding: 16, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flexShrink: 1, fontSize: 15, lineHeight: 20, color: colors.ivory },
  flag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.signalTint,
  },
  // The lighter violet keeps the small print readable on the tinted ground.
  flagText: { color: colors.sky },
  lines: { color: colors.ivory },
  phone: { color: colors.muted },
  makeDefault: { alignSelf: 'flex-start', marginTop: 4, paddingVertical: 4 },
  actionText: { color: colors.signal },
  busyText: { color: colors.muted },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 54,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    borderRadius: radius.card,
  },
  addRowHeld: { backgroundColor: colors.surfaceRaised },
});
