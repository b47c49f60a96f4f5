/*
 * Runs the signing step of a purchase: it sends the buyer a code, checks the one they type and
 * records the accepted code in the cart. The hook holds both requests and the typed text, and the
 * section only draws what the hook returns, apart from the pet's name and the signed state, which
 * it reads from the cart. A code must have been sent before its input appears. Changing the coupon
 * or the split starts the step over.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { refusalDetail } from '@/service/failureMessages';
import { sendEsignCode, verifyEsignCode } from '@/service/orders';
import { useCart } from '@/state/cart';
import { colors, space, type } from '@/theme/tokens';
import { Field } from '@/ui/field';
import { PrimaryButton } from '@/ui/primaryButton';

import { esignRequest, esignResetKey, typedEsignCode } from './esign';
import { Card, Notice, SectionLabel } from './purchaseKit';

/**
 * Shown only when the failure carries no detail of its own.
 */
const SEND_FAILED = 'We could not send the code. Please check your connection and try again.';
const VERIFY_FAILED = 'That code did not work. Please check it and try again.';
const CODE_INCOMPLETE = 'Enter all six digits of the code.';

/**
 * Reads the cart at the moment of the call, not as last rendered, so a callback that runs after a
 * request sees a change made meanwhile.
 */
const cartResetKey = () => {
  const { couponCode, paymentSplit } = useCart.getState();
  return esignResetKey(couponCode, paymentSplit);
};

/**
 * Runs after each send that succeeds, but after a verification only if the coupon and split are
 * still the ones it began with.
 */
type EsignOptions = {
  /** A code was sent or the agreement signed: whatever the checkout was warning about has moved on. */
  onSucceeded?: () => void;
};

/**
 * The e-sign requests and what the buyer typed, held by the checkout so that its own "Send code"
 * fix and its facts share them with the section.
 */
export function useEsign({ onSucceeded }: EsignOptions = {}) {
  // With no coupon and the 'advance25' split the key is "|advance25"; applying a coupon puts its
  // code before the bar, and the new key sets off the reset below.
  const resetKey = useCart((cart) => esignResetKey(cart.couponCode, cart.paymentSplit));
  const setEsignCode = useCart((cart) => cart.setEsignCode);
  const [typedCode, setTypedCode] = useState('');
  // Holds verification errors only; a failed send is read from its mutation instead.
  const [codeError, setCodeError] = useState<string | null>(null);
  // The section shows the newest send alone: a later send takes over, a reset forgets it.
  const sending = useMutation({ mutationFn: sendEsignCode });
  const verifying = useMutation({ mutationFn: verifyEsignCode });
  const forgetSend = sending.reset;
  // The effect also runs on mount, when the keys are equal, so only a real change of terms clears
  // what the buyer typed.
  const seenKey = useRef(resetKey);

  useEffect(() => {
    if (seenKey.current === resetKey) return;
    seenKey.current = resetKey;
    // This also detaches a send still under way: its answer neither shows the code field nor calls
    // onSucceeded. The request itself is not cancelled.
    forgetSend();
    setTypedCode('');
    setCodeError(null);
  }, [resetKey, forgetSend]);

  const send = () => {
    // Taken from the store at the press, so the request carries the current terms. Without a
    // selection nothing is sent and the result is undefined.
    const { selection, paymentSplit, couponCode } = useCart.getState();
    if (!selection) return;
    return sending.mutateAsync(esignRequest(selection, paymentSplit, couponCode), {
      onSuccess: () => {
        setCodeError(null);
        onSucceeded?.();
      },
    });
  };

  const typeCode = (text: string) => {
    setTypedCode(typedEsignCode(text));
    setCodeError(null);
  };

  const verify = () => {
    const code = typedCode.trim();
    // typeCode has already cut the text to at most six digits, so only a short entry stops here:
    // "12 345" is kept as "12345", five digits, and no request is made.
    if (code.length !== 6) {
      setCodeError(CODE_INCOMPLETE);
      return;
    }
    // A coupon or split changed while the code was checked: it signed other terms than these.
    const signedKey = cartResetKey();
    return verifying.mutateAsync(code, {
      onSuccess: () => {
        if (cartResetKey() !== signedKey) return;
        setEsignCode(code);
        setCodeError(null);
        onSucceeded?.();
      },
      // A refusal for terms that have since changed is dropped too, since it would put an error on
      // a form already cleared.
      onError: (error) => {
        if (cartResetKey() !== signedKey) return;
        setCodeError(refusalDetail(error) ?? VERIFY_FAILED);
      },
    });
  };

  return {
    send,
    typeCode,
    verify,
    typedCode,
    codeError,
    sendStatus: sending.status,
    sent: sending.data,
    sendError: sending.isError ? (refusalDetail(sending.error) ?? SEND_FAILED) : null,
    /** The most recent send succeeded: one of the checkout's facts. */
    codeSent: sending.isSuccess,
    verifyingCode: verifying.isPending,
  };
}

export type Esign = ReturnType<typeof useEsign>;

/** The checkout's last section: the code that signs the purchase agreement. */
export function EsignSection({ esign }: { esign: Esign }) {
  const petName = useCart((cart) => cart.selection?.petName ?? '');
  const signed = useCart((cart) => cart.esignCode !== null);
  // Sending again empties this while the request runs, so the card falls back to the busy "Send
  // code" button, and stays on that button with the error if the send fails. The typed digits
  // survive, because a send does not clear them.
  const { sent, sendError } = esign;

  return (
    <View>
      <SectionLabel>Sign your purchase agreement</SectionLabel>
      <Text style={[type.secondary, styles.intro]}>
        {`We send a 6-digit code to your WhatsApp number, or your email if WhatsApp cannot reach you. It names ${petName} and the exact amounts. Entering it e-signs this purchase — the terms of sale, refund, shipping and privacy policies.`}
      </Text>
      {signed ? (
        <Notice
          title="Signed"
          body={`Your consent for ${petName} is recorded. We keep the code, the time and your location with the order.`}
        />
      ) : (
        <Card style={styles.card}>
          {esign.codeSent && sent ? (
            <>
              {sent.detail ? (
                <Text aria-live="polite" style={[type.body, styles.detail]}>
                  {sent.detail}
                </Text>
              ) : null}
              {sent.signing_for ? (
                <Text style={[type.secondary, styles.muted]}>
                  {`Signing for ${sent.signing_for.pet_name} — total ₹${sent.signing_for.total_value}, payable now ₹${sent.signing_for.pay_now}.`}
                </Text>
              ) : null}
              <Field
                label="6-digit code"
                placeholder="123456"
                keyboardType="number-pad"
                accessibilityLabel="E-sign code"
                value={esign.typedCode}
                onChangeText={esign.typeCode}
                error={esign.codeError ?? undefined}
              />
              <View style={styles.buttons}>
                <View style={styles.verify}>
                  <PrimaryButton
                    variant="primary"
                    label="Verify and sign"
                    busy={esign.verifyingCode}
                    onPress={esign.verify}
                  />
                </View>
                <PrimaryButton variant="ghost" label="Send again" onPress={esign.send} />
              </View>
            </>
          ) : (
            <PrimaryButton
              variant="primary"
              label="Send code"
              busy={esign.sendStatus === 'pending'}
              busyLabel="Sending the code…"
              onPress={esign.send}
            />
          )}
          {sendError ? (
            <Text aria-live="polite" style={[type.caption, styles.error]}>
              {sendError}
            </Text>
          ) : null}
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { color: colors.muted, paddingHorizontal: space.gutter, marginBottom: 12 },
  card: { gap: 12 },
  detail: { color: colors.ivory },
  muted: { color: colors.muted },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verify: { flex: 1 },
  error: { color: colors.danger },
});
