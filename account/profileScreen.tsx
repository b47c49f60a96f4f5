/*
 * Loads the profile through a shared query and shows placeholders, an error with a retry, or the
 * form. The form copies the record into local state, so typing never touches the cached profile
 * until a save succeeds. A save sends the form's values through one mutation, and its answer is
 * written back under the query key the screen reads. Messages from the local name check and from
 * the service are kept apart and drawn together above the button.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileQuery } from './accountQueries';
import { PINCODE_LENGTH } from './addressRules';
import { FormMessage } from './formMessage';
import { maskIndianMobile } from './phoneRules';
import {
  PROFILE_SAVE_FAILED,
  profileProblem,
  profileUpdate,
  startingValues,
  type ProfileKey,
  type ProfileValues,
} from './profileRules';
import { TickBox } from './surfaces';
import { updateProfile, type Profile } from '@/service/auth';
import { saveFailureMessages } from '@/service/failureMessages';
import { colors, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { cardFrame } from '@/ui/card';
import { Field } from '@/ui/field';
import { Check, Phone } from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';
import { SectionLabel } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';
import { goBackOr } from '@/ui/navigation';

const SKELETON_HEIGHT = 74;
/**
 * Added to the device's bottom inset, so an inset of 34 leaves 74 under the save button.
 */
const BOTTOM_CLEARANCE = 40;
const MARK = 36;

/**
 * The switch's key is left out because its value is a boolean; with these keys, values[key] is
 * always a string.
 */
type TextKey = Exclude<ProfileKey, 'whatsapp_opt_in'>;

/**
 * Types are taken from Field itself, so an entry cannot drift from what Field accepts. The value,
 * the change handler and the error are not listed here, since the form supplies them for each key.
 */
type DetailField = { key: TextKey } & Pick<
  ComponentProps<typeof Field>,
  | 'label'
  | 'placeholder'
  | 'autoCapitalize'
  | 'keyboardType'
  | 'autoComplete'
  | 'maxLength'
  | 'hint'
>;

/**
 * Drawn in this order. Each key also picks the entry in the form's values, in the edited set and
 * in the service's field messages, so it has to match all three.
 */
const DETAIL_FIELDS: readonly DetailField[] = [
  {
    key: 'name',
    label: 'Name',
    placeholder: 'Your name',
    autoCapitalize: 'words',
    autoComplete: 'name',
  },
  {
    key: 'email',
    label: 'Email',
    placeholder: 'you@example.com',
    autoCapitalize: 'none',
    keyboardType: 'email-address',
    autoComplete: 'email',
    hint: 'Only used to send invoices. Never required.',
  },
  {
    key: 'pincode',
    label: 'Pincode',
    placeholder: '462001',
    keyboardType: 'number-pad',
    maxLength: PINCODE_LENGTH,
    hint: 'Lets us show what is deliverable near you.',
  },
];

/** The editable details of the profile, seeded once from the record it is first given. */
export function ProfileForm({ profile }: { profile: Profile }) {
  const queryClient = useQueryClient();
  // The initialiser runs on the first mount only. A new profile prop, such as the one that follows
  // a save, leaves the inputs as they are; only a remount seeds them again.
  const [values, setValues] = useState<ProfileValues>(() => startingValues(profile));
  // Keys changed since the last submit. It only decides which field errors are hidden; what is
  // sent does not depend on it.
  const [edited, setEdited] = useState<ReadonlySet<ProfileKey>>(new Set());
  const [saved, setSaved] = useState(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);
  const save = useMutation({
    mutationFn: updateProfile,
    onSuccess: (answer) => {
      // The answer replaces the cached profile whole, so it has to be a full record and not just
      // the changed fields. Anything else reading this key sees it without another fetch.
      queryClient.setQueryData(profileQuery.queryKey, answer);
      setEdited(new Set());
      setSaved(true);
    },
  });
  const messages = saveFailureMessages(save.error, PROFILE_SAVE_FAILED);

  // The type parameter ties the value to its key: 'email' takes a string, 'whatsapp_opt_in' a
  // boolean. Both updates build on the current state, so edits made before a re-render do not
  // overwrite each other.
  const edit = <Key extends ProfileKey>(key: Key, value: ProfileValues[Key]) => {
    setValues((current) => ({ ...current, [key]: value }));
    // A fresh set each time, because React skips the update when it is given the same object.
    setEdited((current) => new Set(current).add(key));
    setSaved(false);
    setLocalMessage(null);
  };

  const submit = () => {
    const problem = profileProblem(values);
    // A name of only spaces trims to nothing and stops here: the message is set, no request goes
    // out, and the edited keys stay as they were.
    if (problem) {
      setLocalMessage(problem);
      return;
    }
    setLocalMessage(null);
    setSaved(false);
    // Emptied before the request so that this attempt's errors can show. If a refused e-mail is
    // changed, its old message hides; were the key still in the set, a second refusal would stay
    // hidden too.
    setEdited(new Set());
    // The promise is returned, so the button's handler yields one that settles with the request.
    // The failure text comes from save.error instead.
    return save.mutateAsync(profileUpdate(values));
  };

  // A service message judges the value that was sent, so it is dropped as soon as that field
  // changes, while the other fields keep theirs.
  const fieldError = (key: TextKey): string | undefined =>
    edited.has(key) ? undefined : messages.fields[key];
  const optedIn = values.whatsapp_opt_in;

  // The number is read from the profile prop and not from the form's values, as it cannot be
  // edited here; a stored +919826041234 shows as "+91 98260 41xxx". Pressing the switch row
  // changes local state only, and is sent with the rest on "Save changes".
  return (
    <>
      <Rise index={0} style={styles.identity}>
        <View style={styles.mark}>
          <Phone size={17} color={colors.signal} strokeWidth={1.8} />
        </View>
        <View style={styles.identityText}>
          <Text style={[type.fieldLabel, styles.muted]}>Verified number</Text>
          <Text style={[type.priceInline, styles.number]}>{maskIndianMobile(profile.phone)}</Text>
          <Text style={[type.meta, styles.muted]}>
            This is what your account and your orders are tied to. To change it we have to verify
            the new number by code — message us and we will start that.
          </Text>
        </View>
      </Rise>
      <SectionLabel style={styles.sectionLabel}>Your details</SectionLabel>
      <Rise index={1}>
        {DETAIL_FIELDS.map(({ key, ...look }) => (
          <Field
            key={key}
            {...look}
            value={values[key]}
            onChangeText={(text) => edit(key, text)}
            error={fieldError(key)}
          />
        ))}
      </Rise>
      <SectionLabel style={styles.sectionLabel}>Messages</SectionLabel>
      <Rise index={2}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Send order updates on WhatsApp"
          accessibilityState={{ checked: optedIn }}
          aria-checked={optedIn}
          onPress={() => edit('whatsapp_opt_in', !optedIn)}
          style={styles.switchRow}
        >
          <TickBox on={optedIn} />
          <View style={styles.identityText}>
            <Text style={[type.bodyStrong, styles.switchTitle]}>Order updates on WhatsApp</Text>
            <Text style={[type.meta, styles.muted]}>
              Vet check cleared, handler set off, arriving today. Nothing else.
            </Text>
          </View>
        </Pressable>
      </Rise>
      <View style={styles.end}>
        <FormMessage message={localMessage} />
        <FormMessage message={messages.form} />
        {saved ? (
          <View aria-live="polite" style={styles.saved}>
            <Check size={15} color={colors.signal} strokeWidth={2.4} />
            <Text style={[type.label, styles.savedText]}>Saved</Text>
          </View>
        ) : null}
        <PrimaryButton
          variant="primary"
          label="Save changes"
          busy={save.isPending}
          busyLabel="Saving…"
          onPress={submit}
        />
      </View>
    </>
  );
}

/** The buyer's verified number and the details they may change. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const profile = useQuery(profileQuery);

  // Pending and error are handled first, which leaves profile.data defined for the form.
  const body = () => {
    if (profile.isPending) {
      return (
        <View style={styles.loading}>
          <Skeleton style={styles.skeleton} />
          <Skeleton style={styles.skeleton} />
          <Skeleton style={styles.skeleton} />
        </View>
      );
    }
    if (profile.isError) {
      return <ErrorView error={profile.error} onRetry={() => profile.refetch()} />;
    }
    // With "handled", a tap on the save button or the switch works while the keyboard is open,
    // instead of only closing it.
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
      >
        <ProfileForm profile={profile.data} />
      </ScrollView>
    );
  };

  // The heading sits outside the body, so the way back is there while loading and after an error
  // too.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title="My profile" eyebrow="Your account" onBack={() => goBackOr('/(tabs)')} />
      {body()}
    </View>
  );
}

/**
 * Where cardFrame is spread it comes first, so the entries after it win over the shared frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  loading: { paddingHorizontal: space.gutter, gap: space.cardGap },
  skeleton: { height: SKELETON_HEIGHT, borderRadius: radius.card },
  content: { paddingHorizontal: space.gutter },
  sectionLabel: { paddingHorizontal: 0, marginTop: space.section, marginBottom: 10 },
  identity: { ...cardFrame, flexDirection: 'row', gap: 12, padding: 16 },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: colors.signalTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, minWidth: 0, gap: 4 },
  muted: { color: colors.muted },
  number: { color: colors.ivory, fontSize: 15 },
  switchRow: {
    ...cardFrame,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
  },
  switchTitle: { color: colors.ivory, fontSize: 14, lineHeight: 20 },
  end: { marginTop: space.section },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 14 },
  savedText: { color: colors.signal },
});
