/*
 * Takes the buyer through closing the account in three steps: an explanation with a consent tick,
 * a code to confirm, and the outcome. DeleteAccountScreen holds all the state that outlives a step
 * and runs both service calls, while the step components draw what they are given and call back. A
 * sent code opens the second step, and a confirmed code opens the third and starts signing out on
 * this phone. Closing the account and signing out are separate results: the second can fail after
 * the first has succeeded, and is then retried alone. The cached data is cleared only after a
 * successful sign-out.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { present } from './accountRules';
import {
  codeDigits,
  codeStepAnswer,
  codeWarning,
  confirmErrorText,
  doneTitle,
  outcomeFor,
  outcomeNote,
  resendErrorText,
  retainedLine,
  sendErrorText,
  SIGN_OUT_FAILED,
  type DeletionStep,
} from './deletionRules';
import { FormMessage } from './formMessage';
import { OTP_LENGTH, cooldownOf } from './otpRules';
import { TickBox } from './surfaces';
import { useCountdown } from './useCountdown';
import { orderListQuery } from '@/orders/ordersQuery';
import {
  confirmAccountDeletion,
  requestAccountDeletion,
  type AccountDeletionResult,
  type DeletionCodeSent,
} from '@/service/auth';
import { useAuth } from '@/state/auth';
import { display } from '@/theme/fonts';
import { borders, colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { cardFrame } from '@/ui/card';
import { Field } from '@/ui/field';
import { MessageCircle, Trash2, TriangleAlert } from '@/ui/lineIcons';
import { PressableOnce } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { SectionLabel } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';
import { goBackOr, leaveForTab } from '@/ui/navigation';

const BOTTOM_CLEARANCE = 40;
const INACTIVE_OPACITY = 0.45;
/**
 * Limits how far the button's words grow with the phone's text size: at a setting of 2 they are
 * drawn at 1.6 times their size.
 */
const BUTTON_SCALE_CAP = 1.6;
/**
 * Width and height of the round mark. Its corner radius is half of this, 15, which makes the
 * square a circle.
 */
const MARK = 30;
const LINK_REACH = 8;

/**
 * Wording only: no code here reads the list to decide what is erased, so it has to agree with what
 * the service does. Each line is also its own React key, so no two may read the same.
 */
const DELETED_ITEMS = [
  'Your name, email address, mobile number, date of birth, city and password',
  'Every saved delivery address, with its contact name, phone and PIN code',
  'Saved pets and your wishlist',
  'App, browser and Firebase notification registrations, so notifications stop',
  'Login history, one-time passwords, access tokens and any linked Google sign-in',
  'Your product reviews and blog comments',
];

/**
 * Android has its own autofill name for a texted code; the other platforms get the standard one.
 * The const assertion keeps the two literal types, which autoComplete requires in place of a plain
 * string.
 */
const CODE_AUTOFILL = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

type DangerButtonProps = {
  label: string;
  busyLabel: string;
  /**
   * Used twice when given: as the accessibility hint and as small print under the button.
   */
  hint?: string;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
};

/** The screen's destructive button: outlined in the danger colour, with a bin before its words. */
export function DangerButton({
  label,
  busyLabel,
  hint,
  disabled,
  busy,
  onPress,
}: DangerButtonProps) {
  // Either reason blocks the press and dims the button, but only busy swaps the words. A button
  // waiting for the consent tick therefore keeps its normal label.
  const inactive = disabled || busy;
  return (
    <View>
      <PressableOnce
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        accessibilityState={{ disabled: inactive, busy }}
        aria-disabled={inactive}
        aria-busy={busy}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [
          styles.danger,
          pressed && styles.dangerHeld,
          inactive && styles.inactive,
        ]}
      >
        <Trash2 size={17} color={colors.danger} strokeWidth={1.8} />
        <Text maxFontSizeMultiplier={BUTTON_SCALE_CAP} style={[type.button, styles.dangerText]}>
          {busy ? busyLabel : label}
        </Text>
      </PressableOnce>
      {hint ? <Text style={[type.meta, styles.hint]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * The danger tone replaces the ground and border colours only. Its style comes after the card
 * style in the array, because later entries win.
 */
function Card({ index, tone, children }: { index: number; tone?: 'danger'; children: ReactNode }) {
  return (
    <Rise index={index} style={[styles.card, tone === 'danger' && styles.dangerCard]}>
      {children}
    </Rise>
  );
}

/**
 * The children are limited to a string because they go into a single Text beside the icon. JSX
 * text broken over several source lines still arrives as one string, with the breaks folded into
 * blanks.
 */
function Warning({ index, children }: { index: number; children: string }) {
  return (
    <Card index={index} tone="danger">
      <View style={styles.warning}>
        <TriangleAlert size={18} color={colors.danger} strokeWidth={1.8} />
        <Text style={[type.body, styles.warningText]}>{children}</Text>
      </View>
    </Card>
  );
}

type OutcomeProps = { applies: boolean; title: string; body: string };

/** One way the account can end; the one that applies to this buyer stands out. */
export function Outcome({ applies, title, body }: OutcomeProps) {
  // Both outcomes are shown whichever applies; applies changes nothing but the title's colour.
  return (
    <View style={styles.outcome}>
      <Text style={[type.bodyStrong, applies ? styles.applies : styles.ivory]}>{title}</Text>
      <Text style={[type.secondary, styles.muted]}>{body}</Text>
    </View>
  );
}

type ExplainProps = {
  /**
   * Undefined while the count is loading or when it could not be loaded, which is different from
   * 0, a buyer known to have no orders.
   */
  orders: number | undefined;
  understood: boolean;
  onToggle: () => void;
  onSend: () => void;
  busy: boolean;
  error: string | null;
};

function Explain({ orders, understood, onToggle, onSend, busy, error }: ExplainProps) {
  // Picks which outcome is highlighted: "delete" marks the first, "anonymise" the second, and any
  // other value neither. It affects the explanation only, as the count is not sent with the
  // deletion request.
  const applying = outcomeFor(orders);
  const note = outcomeNote(orders);
  return (
    <>
      <Warning index={0}>
        This is permanent and cannot be undone. You would have to register again from scratch, and
        past orders would not reappear in the new account.
      </Warning>
      <SectionLabel style={styles.label}>What gets deleted</SectionLabel>
      <Card index={1}>
        {DELETED_ITEMS.map((item) => (
          <View key={item} style={styles.bullet}>
            <Text style={[type.body, styles.muted]}>•</Text>
            <Text style={[type.body, styles.bulletText]}>{item}</Text>
          </View>
        ))}
      </Card>
      <SectionLabel style={styles.label}>What we must keep, and why</SectionLabel>
      <Card index={2}>
        <Text style={[type.body, styles.ivory]}>
          We cannot erase a completed order or its GST invoice. Each invoice carries a number from
          an unbroken sequence for its financial year, and removing one would break that sequence —
          which is exactly what tax law forbids.
        </Text>
        <Text style={[type.body, styles.ivory]}>
          Orders, their invoices and their payment records are kept for up to 8 financial years, in
          line with the GST Act and the Companies Act, 2013. The delivery address recorded on an
          order stays on that order. They are used only for legal, tax, accounting and audit
          purposes, never to market to you, and the account can no longer sign in or order.
        </Text>
      </Card>
      <SectionLabel style={styles.label}>What happens to your account</SectionLabel>
      <Card index={3}>
        <Outcome
          applies={applying === 'delete'}
          title="If you have never placed an order"
          body="Your account is deleted outright. The account record itself goes, along with everything in the list above. Nothing about you remains."
        />
        <View style={styles.rule} />
        <Outcome
          applies={applying === 'anonymise'}
          title="If you have placed one or more orders"
          body="Your account cannot be removed outright. We erase your personal data and permanently deactivate it, leaving an anonymised placeholder whose only job is to hold the invoice sequence together. You can no longer sign in with it, and it holds nothing that identifies you."
        />
        {note ? <Text style={[type.secondary, styles.applies]}>{note}</Text> : null}
      </Card>
      <Rise index={4}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="I understand this is permanent and cannot be undone"
          accessibilityState={{ checked: understood }}
          aria-checked={understood}
          onPress={onToggle}
          style={[styles.card, styles.consent]}
        >
          <TickBox on={understood} />
          <Text style={[type.body, styles.consentText]}>
            I understand this is permanent, that it cannot be undone, and that past orders and their
            invoices will be kept.
          </Text>
        </Pressable>
      </Rise>
      <FormMessage message={error} />
      <View style={styles.actions}>
        <PrimaryButton
          variant="primary"
          label="Keep my account"
          onPress={() => goBackOr('/(tabs)')}
        />
        <DangerButton
          label="Send me a confirmation code"
          busyLabel="Sending…"
          hint="We send a 6-digit code to your WhatsApp number, or your email if WhatsApp cannot reach you. Nothing is deleted until you enter it."
          disabled={!understood}
          busy={busy}
          onPress={onSend}
        />
      </View>
    </>
  );
}

/**
 * The two errors belong to two separate requests, the confirmation and the resend, so both can be
 * on screen together and neither replaces the other.
 */
type ConfirmProps = {
  sent: DeletionCodeSent;
  code: string;
  onChangeCode: (text: string) => void;
  onConfirm: () => void;
  onResend: () => void;
  resending: boolean;
  busy: boolean;
  error: string | null;
  resendError: string | null;
};

/**
 * Draws the code step from the latest sent answer. The typed code lives in the parent, which
 * empties it when a new code is sent; only the countdown is kept here. The delete button stays
 * disabled until the code has exactly OTP_LENGTH characters.
 */
function Confirm({
  sent,
  code,
  onChangeCode,
  onConfirm,
  onResend,
  resending,
  busy,
  error,
  resendError,
}: ConfirmProps) {
  const cooldown = cooldownOf(sent.cooldown_seconds);
  const [countdown, setCountdown] = useCountdown(cooldown);
  // The cooldown the countdown was last started from, kept so that a changed value in a later
  // answer can be noticed during rendering.
  const [countedFrom, setCountedFrom] = useState(cooldown);
  // A resend answered with the same cooldown leaves the running countdown alone.
  if (cooldown !== countedFrom) {
    // Both values are set during rendering, and React renders again at once with them. If the
    // first answer gave 60 and a resend gives 30, 30 differs from 60, so the count restarts at 30
    // and countedFrom becomes 30. The next pass finds them equal and stops; without this line the
    // condition would hold on every pass and React would abort with too many renders.
    setCountedFrom(cooldown);
    setCountdown(cooldown);
  }
  // The link is closed during the countdown and also while a resend is under way, which covers the
  // time after the count reaches 0 but before the answer.
  const waiting = countdown > 0 || resending;

  return (
    <>
      <Card index={0}>
        <View style={styles.sentHead}>
          <View style={styles.mark}>
            <MessageCircle size={15} color={colors.signal} strokeWidth={1.8} />
          </View>
          <Text style={[type.bodyStrong, styles.ivory]}>Code sent</Text>
        </View>
        {present(sent.detail) ? <Text style={[type.body, styles.muted]}>{sent.detail}</Text> : null}
      </Card>
      <Warning index={1}>{codeWarning(sent)}</Warning>
      {/* No length limit on the input itself: a code pasted with blanks would lose digits. */}
      <Field
        label="6-digit code"
        accessibilityLabel="6-digit code"
        placeholder="000000"
        keyboardType="number-pad"
        autoComplete={CODE_AUTOFILL}
        textContentType="oneTimeCode"
        hint="Never share this code. Our support agents cannot see it and will never ask for it."
        value={code}
        onChangeText={onChangeCode}
      />
      <FormMessage message={error} />
      <FormMessage message={resendError} />
      <View style={styles.actions}>
        <PrimaryButton
          variant="primary"
          label="Keep my account"
          onPress={() => goBackOr('/(tabs)')}
        />
        <DangerButton
          label="Delete my account permanently"
          busyLabel="Deleting…"
          disabled={code.length !== OTP_LENGTH}
          busy={busy}
          onPress={onConfirm}
        />
        <PressableOnce
          accessibilityRole="button"
          accessibilityLabel="Send the code again"
          aria-disabled={waiting}
          disabled={waiting}
          hitSlop={LINK_REACH}
          onPress={onResend}
          style={styles.resend}
        >
          <Text style={[type.label, waiting ? styles.muted : styles.applies]}>
            {countdown > 0 ? `Send again in ${countdown}s` : 'Send the code again'}
          </Text>
        </PressableOnce>
      </View>
    </>
  );
}

/**
 * Starts at running and ends in done or failed; a retry goes from failed to retrying and then to
 * either end. Retrying is kept apart from running because the first attempt shows no message or
 * button, while a retry must keep both visible.
 */
type SignOutState = 'running' | 'done' | 'failed' | 'retrying';

type DoneProps = {
  result: AccountDeletionResult;
  signOut: SignOutState;
  onSignOut: () => void;
};

/**
 * Reports the closed account and, separately, how signing out on this phone went. The way back to
 * the catalogue is offered in every sign-out state, so a failed sign-out does not hold the buyer
 * here.
 */
function Done({ result, signOut, onSignOut }: DoneProps) {
  const retained = retainedLine(result);
  // Counting retrying as stuck keeps the warning and the button in place, with its busy words,
  // until the retry succeeds.
  const stuck = signOut === 'failed' || signOut === 'retrying';
  return (
    <>
      <Card index={0}>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.doneTitle]}>
          {doneTitle(result)}
        </Text>
        {present(result.detail) ? (
          <Text style={[type.body, styles.muted]}>{result.detail}</Text>
        ) : null}
        {retained ? <Text style={[type.priceInline, styles.ivory]}>{retained}</Text> : null}
      </Card>
      <Rise index={1}>
        {signOut === 'done' ? (
          <Text style={[type.body, styles.muted]}>
            You are signed out on this phone. Saved pets you shortlisted stay on the device, and the
            catalogue is open to everyone.
          </Text>
        ) : null}
        {/* The account is gone but this phone still holds its sign-in: never claim otherwise. */}
        <FormMessage message={stuck ? SIGN_OUT_FAILED : null} />
      </Rise>
      <View style={styles.actions}>
        {stuck ? (
          <PrimaryButton
            variant="secondary"
            label="Sign out of this phone"
            busy={signOut === 'retrying'}
            busyLabel="Signing out…"
            onPress={onSignOut}
          />
        ) : null}
        <PrimaryButton
          variant="primary"
          label="Back to the catalogue"
          onPress={() => leaveForTab('/(tabs)/browse')}
        />
      </View>
    </>
  );
}

/** Closes the account for good: what goes and what stays, a code to confirm, then the outcome. */
export function DeleteAccountScreen() {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // Moves forward only, from explain to code to done; no handler sets an earlier step.
  const [step, setStep] = useState<DeletionStep>('explain');
  const [understood, setUnderstood] = useState(false);
  // Held as codeDigits returns it, so the length check in Confirm and the confirmation request
  // both work on the cleaned text.
  const [code, setCode] = useState('');
  const [sent, setSent] = useState<DeletionCodeSent>();
  const [result, setResult] = useState<AccountDeletionResult>();
  // Begins as running because the sign-out starts in the same handler that opens the done step,
  // the only place this value is shown.
  const [signOut, setSignOut] = useState<SignOutState>('running');
  // Set once the account is closed: a code answer that comes later has no step left to open.
  const closed = useRef(false);
  // Once the account is closed the count has served its purpose, and the cache is about to go.
  // Every order the service listed counts, also one that could not be read.
  const orders = useQuery({
    ...orderListQuery,
    // Narrows what this screen receives to the count; the cache entry still holds the whole list
    // for other users of the same query.
    select: (list) => list.listed,
    enabled: step !== 'done',
  });

  // Serves both the first send and the resend. Its pending flag and error therefore feed Explain
  // in the first step and Confirm in the second, each with its own wording for the error.
  const request = useMutation({
    mutationFn: requestAccountDeletion,
    onSuccess: (answer) => {
      // A resend can still be under way when the confirmation succeeds. Its late answer would
      // otherwise set the step back to code for an account that no longer exists. A ref is read
      // here because it gives the current value at once, without waiting for a render.
      if (closed.current) return;
      // The updater form hands codeStepAnswer the answer held at that moment, which is undefined
      // for the first code and the previous answer for a resend.
      setSent((earlier) => codeStepAnswer(earlier, answer));
      // Digits typed before a resend are dropped, which disables the delete button until a full
      // code has been entered again.
      setCode('');
      // Set together with sent, so the code step has an answer to draw from as soon as it opens.
      setStep('code');
    },
  });

  // Shared by the automatic sign-out and the retry. A failed sign-out ends as the failed state and
  // not as a rejected promise, which is why both callers may leave the promise unawaited.
  const signOutHere = async () => {
    try {
      // Reads the store at the moment of the call, without subscribing the screen to changes in
      // the sign-in state.
      await useAuth.getState().signOut();
    } catch {
      setSignOut('failed');
      // Leaving here keeps the cache and skips the done state, so the screen does not say the
      // buyer is signed out while the phone still holds the sign-in.
      return;
    }
    // Drops the former buyer's cached data from memory once the sign-in is gone. The order query
    // is already disabled by the done step, and the deletion result lives in this screen's own
    // state, so the outcome stays on screen.
    queryClient.clear();
    setSignOut('done');
  };

  const confirm = useMutation({
    mutationFn: confirmAccountDeletion,
    onSuccess: (answer) => {
      // Set before anything else, so a code answer arriving from now on is ignored.
      closed.current = true;
      setResult(answer);
      setStep('done');
      // Not awaited: the account is already closed, and the outcome should appear without waiting
      // for the sign-out.
      void signOutHere();
    },
  });

  // Repeats the sign-out alone; the deletion has succeeded and is not sent again.
  const signOutAgain = () => {
    setSignOut('retrying');
    void signOutHere();
  };

  // Chooses the content for the current step. The null branches satisfy the types: the handlers
  // set sent and result along with the step that needs them.
  const body = () => {
    if (step === 'explain') {
      return (
        <Explain
          orders={orders.isSuccess ? orders.data : undefined}
          understood={understood}
          onToggle={() => setUnderstood((ticked) => !ticked)}
          onSend={() => request.mutateAsync()}
          busy={request.isPending}
          error={sendErrorText(request.error)}
        />
      );
    }
    if (step === 'code') {
      return sent ? (
        <Confirm
          sent={sent}
          code={code}
          onChangeCode={(text) => setCode(codeDigits(text))}
          onConfirm={() => confirm.mutateAsync(code)}
          onResend={() => request.mutateAsync()}
          resending={request.isPending}
          busy={confirm.isPending}
          error={confirmErrorText(confirm.error)}
          resendError={resendErrorText(request.error)}
        />
      ) : null;
    }
    return result ? <Done result={result} signOut={signOut} onSignOut={signOutAgain} /> : null;
  };

  // At the done step the head gets no back handler, leaving the catalogue button in Done as the
  // way out offered on the screen. Before that, back leaves the whole flow and does not return to
  // the previous step.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead
        title={step === 'done' ? 'Account closed' : 'Delete my account'}
        eyebrow="Your account"
        onBack={step === 'done' ? undefined : () => goBackOr('/(tabs)')}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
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
 * The applies colour has three uses: the title of the outcome that fits the buyer, the note
 * beneath the outcomes, and the resend link once it can be pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter, gap: space.cardGap },
  label: { paddingHorizontal: 0, marginTop: 10, marginBottom: 0 },
  card: { ...cardFrame, padding: 16, gap: 10 },
  dangerCard: { backgroundColor: colors.dangerTint, borderColor: colors.dangerTint },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  warningText: { flex: 1, color: colors.ivory },
  bullet: { flexDirection: 'row', gap: 8 },
  bulletText: { flex: 1, color: colors.ivory },
  outcome: { gap: 4 },
  rule: { height: borders.hairline, backgroundColor: colors.line },
  applies: { color: colors.signal },
  ivory: { color: colors.ivory },
  muted: { color: colors.muted },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  consentText: { flex: 1, color: colors.ivory },
  actions: { gap: 12, marginTop: 6 },
  danger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: control.height,
    paddingHorizontal: 18,
    borderWidth: borders.hairline,
    borderColor: colors.danger,
    borderRadius: radius.control,
  },
  dangerHeld: { backgroundColor: colors.dangerTint },
  inactive: { opacity: INACTIVE_OPACITY },
  dangerText: { color: colors.danger, textAlign: 'center' },
  hint: { color: colors.muted, marginTop: 8 },
  sentHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: colors.signalTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resend: { alignSelf: 'center', paddingVertical: 8 },
  doneTitle: { fontSize: 16, lineHeight: 21, color: colors.ivory },
});
