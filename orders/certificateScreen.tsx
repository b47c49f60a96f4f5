/*
 * Shows the certificates of one order and lets the buyer name the animals they are made out to.
 * `CertificateScreen` loads the order's certificate set and picks one view from it: placeholders,
 * an error, a "Not yet" card, the naming form or the list of issued certificates. The names being
 * edited live in the screen, not in the form, and are filled from each newly loaded set unless the
 * buyer is typing. A save writes the service's answer into the query cache, from where it reaches
 * the list and the form like any loaded set.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Redirect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { allNamed, issuedOf, namingCap, nameFieldLabel } from './certificateRules';
import { DocumentBadge, DOCUMENT_ICONS, DocumentRow, documentFilename } from './documentRow';
import { orderRoute } from './navigation';
import {
  certificatePdfPath,
  documentKeys,
  fetchCertificates,
  issueCertificates,
  type CertificateSet,
} from '@/service/documents';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { Card } from '@/ui/card';
import { Field } from '@/ui/field';
import { Minus, Plus, type LineIcon } from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';
import { ScreenHead } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';

const MAX_NAME_LENGTH = 60;
const STEP_BUTTON = 36;
/**
 * Added on each side of the button, so a 36 wide circle takes presses over 36 + 2 × 6 = 48.
 */
const STEP_REACH = 6;
const DIMMED_OPACITY = 0.45;
/**
 * Comes on top of the safe-area inset: an inset of 34 gives 62 below the content.
 */
const BOTTOM_CLEARANCE = 28;
/**
 * Shown for any failed save; the error itself is not read.
 */
const ISSUE_FAILED = 'Could not save those names. Check your connection and try again.';

type StepButtonProps = { label: string; Icon: LineIcon; disabled: boolean; onPress: () => void };

/**
 * `disabled` is needed in several places: it blocks the press, tells screen readers about it and
 * dims the circle and its icon.
 */
function StepButton({ label, Icon, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={STEP_REACH}
      onPress={onPress}
      style={[styles.step, disabled && styles.dimmed]}
    >
      <Icon size={18} color={disabled ? colors.muted : colors.ivory} strokeWidth={2} />
    </Pressable>
  );
}

/**
 * Serves "Change the names", which can always be pressed, and the form's "Cancel", which is
 * disabled during a save so that the form cannot be closed while the answer is still out.
 */
function TextLink({
  label,
  disabled = false,
  onPress,
}: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.dimmed]}
    >
      <Text style={[type.chip, styles.linkText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stands in for the form as long as the set says `can_generate` is false. The service's reason is
 * left out when it is missing or blank, and a blank pet name reads as "your pet" because `||`,
 * unlike `??`, also replaces an empty string.
 */
function NotYet({ set }: { set: CertificateSet }) {
  return (
    <Rise index={1}>
      <Card style={styles.card}>
        <DocumentBadge Icon={DOCUMENT_ICONS.certificate} active={false} />
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.cardTitle]}>
          Not yet
        </Text>
        {set.reason ? <Text style={[type.body, styles.ivory]}>{set.reason}</Text> : null}
        <Text style={[type.secondary, styles.muted]}>
          {`Once ${set.pet || 'your pet'} is with you, come back here to name them and download the certificate.`}
        </Text>
      </Card>
    </Rise>
  );
}

type IssuedProps = { set: CertificateSet; orderNumber: string; onChange: () => void };

/**
 * Each certificate's own `index` goes into both its PDF path and its e-mail request, so the two
 * buttons of a row mean the same animal. Rows are keyed by certificate id, which keeps a running
 * action and its note with the right certificate when the list changes.
 */
function Issued({ set, orderNumber, onChange }: IssuedProps) {
  const issued = issuedOf(set);
  return (
    <Rise index={1} style={styles.issued}>
      <Text style={[type.bodyStrong, styles.ivory]}>
        {issued.length === 1
          ? 'Your certificate is ready.'
          : `${issued.length} certificates — one for each animal.`}
      </Text>
      {issued.map((certificate) => (
        <DocumentRow
          key={String(certificate.id)}
          icon={DOCUMENT_ICONS.certificate}
          title={certificate.pet_name}
          caption={certificate.certificate_id}
          orderNumber={orderNumber}
          kind="certificate"
          index={certificate.index}
          path={certificatePdfPath(orderNumber, certificate.index)}
          filename={documentFilename('Certificate', orderNumber, certificate.pet_name)}
          available
        />
      ))}
      <TextLink label="Change the names" onPress={onChange} />
      <Text style={[type.caption, styles.muted]}>
        Each certificate carries a QR code. Scanning it opens our verification page for that animal,
        which anyone can check.
      </Text>
    </Rise>
  );
}

type NamingFormProps = {
  /**
   * One entry per animal, blank entries included; its length is the number shown in the counter.
   */
  names: string[];
  cap: number;
  /**
   * True when certificates already exist. It changes the title and the button, and adds "Cancel",
   * since only then is there a list to go back to.
   */
  reissue: boolean;
  saving: boolean;
  failed: boolean;
  onNames: (names: string[]) => void;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * Holds no state: each edit goes out through `onNames` as a complete new list. The count stays
 * between one and `cap`, "One fewer" drops the last name even if it is filled in, and "One more"
 * adds a blank one. With a cap of 2, ['Mango'] becomes ['Mango', ''], after which "One more" is
 * disabled and saving waits for the second name.
 */
function NamingForm({
  names,
  cap,
  reissue,
  saving,
  failed,
  onNames,
  onSave,
  onCancel,
}: NamingFormProps) {
  // Copies the list with one entry replaced: `rename(1, 'Kiwi')` on ['Mango', ''] gives ['Mango',
  // 'Kiwi']. React compares state by reference, so changing the old array in place would not
  // redraw the form.
  const rename = (at: number, text: string) =>
    onNames(names.map((name, index) => (index === at ? text : name)));
  return (
    <Rise index={1}>
      <Card style={styles.card}>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.cardTitle]}>
          {reissue ? 'Change the names' : 'Name your pet'}
        </Text>
        <Text style={[type.secondary, styles.muted]}>
          This is the name printed on the certificate. If this order was a pair, add one name for
          each animal — each gets its own certificate.
        </Text>
        <View style={styles.counter}>
          <Text style={[type.label, styles.ivory, styles.grow]}>How many animals</Text>
          <StepButton
            label="One fewer"
            Icon={Minus}
            disabled={saving || names.length <= 1}
            onPress={() => onNames(names.slice(0, -1))}
          />
          <Text style={[type.priceInline, styles.ivory, styles.count]}>{names.length}</Text>
          <StepButton
            label="One more"
            Icon={Plus}
            disabled={saving || names.length >= cap}
            onPress={() => onNames([...names, ''])}
          />
        </View>
        <View>
          {names.map((name, index) => {
            const label = nameFieldLabel(index, names.length);
            // The position is a sound key here because entries are only added or removed at the
            // end. Keying by the name would make a new field at each keystroke and lose the focus.
            return (
              <Field
                key={index}
                label={label}
                accessibilityLabel={label}
                value={name}
                onChangeText={(text) => rename(index, text)}
                placeholder="e.g. Mango"
                autoCapitalize="words"
                maxLength={MAX_NAME_LENGTH}
                editable={!saving}
              />
            );
          })}
        </View>
        {failed ? (
          <Text aria-live="polite" style={[type.caption, styles.danger]}>
            {ISSUE_FAILED}
          </Text>
        ) : null}
        <PrimaryButton
          variant="primary"
          block
          label={reissue ? 'Save names' : 'Generate certificate'}
          busy={saving}
          busyLabel="Saving…"
          disabled={!allNamed(names)}
          onPress={onSave}
        />
        {reissue ? <TextLink label="Cancel" disabled={saving} onPress={onCancel} /> : null}
      </Card>
    </Rise>
  );
}

/** Names the animals of an order for their certificates, then saves or e-mails each one. */
export function CertificateScreen({ orderNumber }: { orderNumber: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // The query, the cancelling and the cache write after a save share this key. With a different
  // key in one of them, the saved names would not reach the screen.
  const key = documentKeys.certificates(orderNumber);
  const certificates = useQuery({
    queryKey: key,
    queryFn: () => fetchCertificates(orderNumber),
    enabled: orderNumber !== '',
  });
  // Starts with one blank name, so the form has a field to show for an order without certificates.
  const [names, setNames] = useState(['']);
  // Matters only once certificates exist; without them the form is shown whatever this says.
  const [editing, setEditing] = useState(false);
  // True from the buyer's first change of the names until they save or cancel.
  const [typing, setTyping] = useState(false);
  // The set last copied into `names`, compared by reference. By default the query library keeps
  // the same object when a refetch brings equal data, so such a refetch does not fill the form
  // again.
  const [seededFrom, setSeededFrom] = useState<CertificateSet>();

  const issue = useMutation({
    // Surrounding spaces are cut here and not while typing, where a space between two words would
    // vanish as it is entered. Blank names do not get this far, since the save button stays
    // disabled until `allNamed` holds.
    mutationFn: (named: string[]) =>
      issueCertificates(
        orderNumber,
        named.map((name) => name.trim()),
      ),
    // The mutation stays pending until this promise settles, so the form remains locked through
    // the cancelling and the cache write. On a failure none of this runs: the form stays open with
    // the names as typed, ready for another try.
    onSuccess: async (set) => {
      // A read sent before the save would land after it with the names just replaced.
      await queryClient.cancelQueries({ queryKey: key });
      // With typing off, the seeding below accepts the set written next, so the form takes over
      // the names as the service returned them.
      setTyping(false);
      queryClient.setQueryData(key, set);
      setEditing(false);
    },
  });

  // Each new set that lists certificates brings their names into the form; one that arrives while
  // the buyer is typing waits until they save or cancel.
  const set = certificates.data;
  if (set && set !== seededFrom && !typing) {
    // Setting state during render makes React render again at once, before anything is drawn with
    // the old names. Recording the set is what ends this: on the next pass `set` equals
    // `seededFrom` and the block is skipped.
    setSeededFrom(set);
    const issued = issuedOf(set);
    // An empty list leaves the names alone, as copying it would leave the form without a single
    // field. Two certificates give two names, and so a count of two.
    if (issued.length > 0) setNames(issued.map((certificate) => certificate.pet_name));
  }

  // Has to come after the hooks above, which React needs in the same order on each render. Until
  // the redirect takes effect, `enabled` keeps the query from asking for an empty order number.
  if (orderNumber === '') return <Redirect href="/(tabs)/browse" />;

  const goBack = () => {
    // Without a screen to go back to, for example when the app was opened on this route, the
    // order's own screen takes this one's place.
    if (router.canGoBack()) router.back();
    else router.replace(orderRoute(orderNumber));
  };

  // The order of the checks decides what wins: loading, then an error, then `can_generate`, and
  // only then whether there are certificates to list.
  const body = () => {
    if (certificates.isPending) {
      return (
        <>
          <Skeleton style={styles.blockShape} />
          <Skeleton style={styles.blockShape} />
        </>
      );
    }
    // Also true when a refetch fails while an earlier set is still cached, so the error then
    // replaces the form. Typed names outlive this because they are kept in the screen's state.
    if (certificates.isError) {
      return <ErrorView error={certificates.error} onRetry={() => certificates.refetch()} />;
    }
    const loaded = certificates.data;
    if (!loaded.can_generate) return <NotYet set={loaded} />;
    const issued = issuedOf(loaded);
    // Without certificates there is nothing to list, so the form comes up by itself; with them it
    // takes a press on "Change the names".
    if (editing || issued.length === 0) {
      return (
        <NamingForm
          names={names}
          cap={namingCap(loaded)}
          reissue={issued.length > 0}
          saving={issue.isPending}
          failed={issue.isError}
          onNames={(changed) => {
            // Marks the names as the buyer's own before they are stored, so a set arriving in the
            // background does not overwrite them.
            setTyping(true);
            setNames(changed);
          }}
          onSave={() => issue.mutateAsync(names)}
          onCancel={() => {
            setTyping(false);
            setEditing(false);
          }}
        />
      );
    }
    // Opening the form does not count as typing: until the first edit a newer set can still
    // refresh the names in it.
    return <Issued set={loaded} orderNumber={orderNumber} onChange={() => setEditing(true)} />;
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title="Certificate" eyebrow="PUREBRED" onBack={goBack} />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
      >
        {body()}
      </ScrollView>
    </View>
  );
}

/**
 * Half the button's size as the radius makes the step buttons round. The minimum width of `count`
 * keeps them from shifting much when the number gets wider, and `grow` lets the counter's label
 * push them to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { flexGrow: 1, paddingHorizontal: space.gutter, gap: space.cardGap },
  blockShape: { height: 92, borderRadius: radius.card },
  card: { gap: 12, padding: 18 },
  issued: { gap: 12 },
  cardTitle: { fontSize: 18, lineHeight: 22, color: colors.ivory },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  step: {
    width: STEP_BUTTON,
    height: STEP_BUTTON,
    borderRadius: STEP_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surfaceRaised,
  },
  count: { minWidth: 20, textAlign: 'center' },
  dimmed: { opacity: DIMMED_OPACITY },
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { color: colors.signal },
  grow: { flex: 1 },
  ivory: { color: colors.ivory },
  muted: { color: colors.muted },
  danger: { color: colors.danger },
});
