/*
 * Draws a card for one document of an order, with buttons that save it to the phone or have it
 * e-mailed. `DocumentRow` keeps two pieces of state, the action now running and the note about the
 * last result. Starting an action clears the note and disables both buttons; its end enables them
 * again and may leave a new note. The icons, the badge and the card frame are exported so that
 * other screens can draw documents in the same way.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { saveDocument } from './documentSaving';
import { emailDocument, type DocumentKind } from '@/service/documents';
import { borders, colors, radius, type } from '@/theme/tokens';
import { Download, FileText, Mail, ReceiptText, ShieldCheck, type LineIcon } from '@/ui/lineIcons';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';

export { documentFilename } from './documentSaving';

/**
 * Typed as a record over `DocumentKind`, so a new kind without an icon here does not compile.
 */
export const DOCUMENT_ICONS: Readonly<Record<DocumentKind, LineIcon>> = {
  invoice: FileText,
  receipt: ReceiptText,
  certificate: ShieldCheck,
};

const BADGE = 36;
const UNAVAILABLE_OPACITY = 0.72;
const PRESSED_OPACITY = 0.7;
/**
 * A fixed text, because a failed e-mail request is caught without looking at its error. A failed
 * save shows the reason it came back with.
 */
const EMAIL_FAILED = 'Could not send it just now. Try again shortly.';
const SAVED = 'Saved. Choose where to keep it.';

/**
 * Null means idle. Any other value disables both buttons, while only the one it names shows the
 * spinner.
 */
type Running = 'save' | 'email' | null;
/**
 * The tone picks the colour of the text; null draws no line at all.
 */
type Note = { tone: 'good' | 'bad'; text: string } | null;

/** A document's icon in its small square, in the signal colour while the document can be had. */
export function DocumentBadge({ Icon, active }: { Icon: LineIcon; active: boolean }) {
  return (
    <View style={styles.badge}>
      <Icon size={18} color={active ? colors.signal : colors.muted} strokeWidth={1.7} />
    </View>
  );
}

type ActionProps = {
  label: string;
  Icon: LineIcon;
  /**
   * Separate from `disabled`: during a save, "Save" is both busy and disabled, "Email" only
   * disabled.
   */
  busy: boolean;
  disabled: boolean;
  /** The save or the e-mail; the press stays taken until its promise settles. */
  onPress: PressAction;
};

/**
 * The spinner takes the place of the icon while the label stays, so the button keeps its name on
 * screen and for screen readers.
 */
function Action({ label, Icon, busy, disabled, onPress }: ActionProps) {
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.signal} />
      ) : (
        <Icon size={16} color={colors.signal} strokeWidth={1.8} />
      )}
      <Text style={[type.chip, styles.actionText]}>{label}</Text>
    </PressableOnce>
  );
}

type Props = {
  icon: LineIcon;
  title: string;
  caption: string;
  orderNumber: string;
  kind: DocumentKind;
  /** The document's PDF path on the service. */
  path: string;
  /** A certificate's index, sent with its e-mail request. */
  index?: number;
  filename: string;
  available: boolean;
  /** Shown in place of the caption while the document cannot be had. */
  unavailableReason?: string;
};

/** One document of an order, saved to the phone or e-mailed; one action at a time. */
export function DocumentRow({
  icon,
  title,
  caption,
  orderNumber,
  kind,
  path,
  index,
  filename,
  available,
  unavailableReason,
}: Props) {
  const [running, setRunning] = useState<Running>(null);
  const [note, setNote] = useState<Note>(null);

  // Hands its promise back through `onPress`, which is how the button knows when the work is over.
  const save = async () => {
    setRunning('save');
    setNote(null);
    // A failure is reported in the result, with a reason to show, so it is read from `ok` and not
    // from a `catch` as in `email`.
    const result = await saveDocument(path, filename);
    setRunning(null);
    setNote(result.ok ? { tone: 'good', text: SAVED } : { tone: 'bad', text: result.reason });
  };

  const email = async () => {
    setRunning('email');
    setNote(null);
    try {
      // `index` stays undefined unless the caller passes one, as the certificate list does. The
      // service's own wording becomes the note: a detail of "Sent" is shown as it is, one of only
      // spaces gives no note.
      const { detail } = await emailDocument(orderNumber, kind, index);
      // Sent: a blank detail leaves no note to draw, and never the failure's.
      setNote(detail?.trim() ? { tone: 'good', text: detail } : null);
    } catch {
      setNote({ tone: 'bad', text: EMAIL_FAILED });
    } finally {
      // Runs after success and failure alike; otherwise both buttons would stay disabled after a
      // failed request.
      setRunning(null);
    }
  };

  // An unavailable document is dimmed, has no buttons and shows `unavailableReason`, or its usual
  // caption when no reason is given.
  return (
    <View style={[styles.card, !available && styles.unavailable]}>
      <View style={styles.head}>
        <DocumentBadge Icon={icon} active={available} />
        <View style={styles.words}>
          <Text style={[type.bodyStrong, styles.title]}>{title}</Text>
          <Text style={[type.meta, styles.caption]}>
            {available ? caption : (unavailableReason ?? caption)}
          </Text>
        </View>
      </View>
      {available ? (
        <View style={styles.actions}>
          <Action
            label="Save"
            Icon={Download}
            busy={running === 'save'}
            disabled={running !== null}
            onPress={save}
          />
          <Action
            label="Email"
            Icon={Mail}
            busy={running === 'email'}
            disabled={running !== null}
            onPress={email}
          />
        </View>
      ) : null}
      {note ? (
        <Text
          aria-live="polite"
          style={[type.caption, { color: note.tone === 'good' ? colors.signal : colors.danger }]}
        >
          {note.text}
        </Text>
      ) : null}
    </View>
  );
}

/** The frame of a document's card, shared by the certificate card of the tracking screen. */
export const documentCard = {
  padding: 14,
  borderRadius: radius.document,
  borderWidth: borders.hairline,
  borderColor: colors.line,
  backgroundColor: colors.surfaceRaised,
} as const;

/**
 * The gap is added here and kept out of `documentCard`, so whoever shares the frame can space its
 * content differently. `minWidth: 0` lets a long title shrink and wrap beside the badge.
 */
const styles = StyleSheet.create({
  card: { ...documentCard, gap: 12 },
  unavailable: { opacity: UNAVAILABLE_OPACITY },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.badge,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  words: { flex: 1, minWidth: 0 },
  title: { color: colors.ivory },
  caption: { color: colors.muted, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
    borderRadius: radius.control,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: PRESSED_OPACITY },
  actionText: { color: colors.ivory },
});
