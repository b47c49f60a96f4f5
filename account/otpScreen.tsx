import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { finishSignIn } from './finishSignIn';
import {
  cooldownOf,
  countdownText,
  exitAfterCode,
  keptDigit,
  OTP_LENGTH,
  readOtpRoute,
  type OtpParams,
} from './otpRules';
import { maskIndianMobile } from './phoneRules';
import { useCountdown } from './useCountdown';
import { useSignInWhileOpen } from './useSignInWhileOpen';
import { sendOtp, verifyOtp } from '@/service/auth';
import { verifyFailureText } from '@/service/failureMessages';
import { display, font } from '@/theme/fonts';
import { borders, colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { ChevronLeftIcon } from '@/ui/icons';
import { PressableOnce } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { useReducedMotion } from '@/ui/reducedMotion';
import { goBackOr } from '@/ui/navigation';

const SHAKE_STEP_MS = 60;
const SHAKE_DISTANCE = 5;
const BOX_HEIGHT = 56;
const TOP_CLEARANCE = 8;
const DIGIT_SCALE_CAP = 1.6;
const EMPTY_CODE: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/** The row of boxes shakes sideways after a failed check. */
function useShake() {
  const reducedMotion = useReducedMotion();
  const offset = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const shake = () => {
    if (reducedMotion) return;
    const step = (to: number) => withTiming(to, { duration: SHAKE_STEP_MS });
    offset.set(
      withSequence(step(-SHAKE_DISTANCE), step(SHAKE_DISTANCE), step(-SHAKE_DISTANCE), step(0)),
    );
  };
  return { style, shake };
}

/** Checks the six-digit code sent by WhatsApp or e-mail, and can ask for another. */
export function OtpScreen({ params }: { params: OtpParams }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { channel, target, identifier, cooldown, setPasswordNext, resendRequest } =
    readOtpRoute(params);
  const byEmail = channel === 'email';

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [marked, setMarked] = useState(false);
  const [failureText, setFailureText] = useState<string | null>(null);
  const [countdown, setCountdown] = useCountdown(cooldown);
  const boxes = useRef<(TextInput | null)[]>([]);
  const { style: shakeStyle, shake } = useShake();

  const signInWhileOpen = useSignInWhileOpen();
  const check = useMutation({
    mutationFn: async (code: string) => {
      const answer = await verifyOtp(target, code);
      await signInWhileOpen(answer, identifier);
      return answer;
    },
  });
  const resend = useMutation({ mutationFn: sendOtp });

  const verify = (code: string) => {
    if (check.isPending) return;
    setFailureText(null);
    return check.mutateAsync(code, {
      onSuccess: (answer) => {
        const exit = exitAfterCode(answer.is_new_user, setPasswordNext);
        if (exit === '/(tabs)') finishSignIn();
        else router.replace(exit);
      },
      onError: (failure) => {
        setFailureText(verifyFailureText(failure));
        setMarked(true);
        shake();
        setDigits(EMPTY_CODE);
        boxes.current[0]?.focus();
      },
    });
  };

  const typeInto = (index: number, text: string) => {
    const digit = keptDigit(text);
    const next = digits.map((current, place) => (place === index ? digit : current));
    setMarked(false);
    setDigits(next);
    if (digit === '') return;
    if (index < OTP_LENGTH - 1) boxes.current[index + 1]?.focus();
    // Only the last box filled last sends the code by itself; otherwise "Verify" does. A failure
    // shows through the check's onError.
    else if (next.every((value) => value !== '')) verify(next.join(''))?.catch(() => undefined);
  };

  const stepBack = (index: number, key: string) => {
    if (key === 'Backspace' && digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const askAgain = () =>
    resend.mutateAsync(resendRequest, {
      onSuccess: (answer) => setCountdown(cooldownOf(answer.cooldown_seconds)),
    });

  const shownTarget = byEmail ? (target.email ?? '') : maskIndianMobile(target.phone);
  const complete = digits.every((digit) => digit !== '');

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + TOP_CLEARANCE, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="light" />
      <PressableOnce
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => goBackOr('/(auth)/signin')}
        style={styles.back}
      >
        <ChevronLeftIcon size={24} color={colors.ink} />
      </PressableOnce>
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[display.screen, styles.title]}
      >
        {byEmail ? 'Check your email' : 'Verify your number'}
      </Text>
      <View style={styles.sentLine}>
        <Text style={[type.body, styles.muted]}>
          {'Code sent to '}
          <Text style={[type.body, styles.target]}>{shownTarget}</Text>
        </Text>
        <PressableOnce
          accessibilityRole="link"
          accessibilityLabel={byEmail ? 'Change email address' : 'Change number'}
          hitSlop={10}
          onPress={() => goBackOr('/(auth)/signin')}
        >
          <Text style={[type.label, styles.link]}>Change</Text>
        </PressableOnce>
      </View>
      <Animated.View style={[styles.boxes, shakeStyle]}>
        {digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              boxes.current[index] = input;
            }}
            value={digit}
            onChangeText={(text) => typeInto(index, text)}
            onKeyPress={({ nativeEvent }) => stepBack(index, nativeEvent.key)}
            keyboardType="number-pad"
            maxLength={1}
            autoComplete="off"
            importantForAutofill="no"
            textContentType="oneTimeCode"
            accessibilityLabel={`Digit ${index + 1} of ${OTP_LENGTH}`}
            maxFontSizeMultiplier={DIGIT_SCALE_CAP}
            style={[
              type.priceLarge,
              styles.box,
              digit === ''
                ? { backgroundColor: colors.paper, borderColor: colors.rule }
                : { backgroundColor: colors.indigoTint, borderColor: colors.indigo },
              marked ? { borderColor: colors.tomato } : null,
            ]}
          />
        ))}
      </Animated.View>
      {failureText ? (
        <Text aria-live="assertive" style={[type.secondary, styles.failure]}>
          {failureText}
        </Text>
      ) : null}
      <View style={styles.strip}>
        <Text style={[type.secondary, styles.stripText]}>
          {byEmail
            ? 'Sent by email — check your spam folder if it is not there.'
            : 'Sent on WhatsApp — open WhatsApp to see your code.'}
        </Text>
      </View>
      {countdown > 0 ? (
        <Text style={[type.body, styles.countdown]}>
          {"Didn't get it? Resend in "}
          <Text style={[type.body, styles.time]}>{countdownText(countdown)}</Text>
        </Text>
      ) : (
        <PressableOnce
          accessibilityRole="button"
          accessibilityLabel="Resend code"
          disabled={resend.isPending}
          onPress={askAgain}
          style={styles.resend}
        >
          <Text style={[type.label, styles.link]}>
            {resend.isPending ? 'Sending…' : 'Resend code'}
          </Text>
        </PressableOnce>
      )}
      <PrimaryButton
        block
        tone="amber"
        label="Verify"
        busyLabel="Verifying…"
        busy={check.isPending}
        disabled={!complete}
        onPress={() => verify(digits.join(''))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bone },
  content: { paddingHorizontal: space.gutter },
  back: {
    width: control.touchFloor,
    height: control.touchFloor,
    marginLeft: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.ink, marginTop: 8, marginBottom: 10 },
  sentLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  muted: { color: colors.muted },
  target: { fontFamily: font.monoMedium, color: colors.ink },
  link: { color: colors.indigo },
  boxes: { flexDirection: 'row', gap: 8, marginTop: 26, marginBottom: 12 },
  box: {
    flex: 1,
    minWidth: 0,
    height: BOX_HEIGHT,
    textAlign: 'center',
    color: colors.ink,
    borderWidth: borders.heavy,
    borderRadius: radius.control,
  },
  failure: { color: colors.tomato, marginBottom: 12 },
  strip: {
    padding: 12,
    marginTop: 4,
    marginBottom: 18,
    backgroundColor: colors.okTint,
    borderRadius: radius.control,
  },
  stripText: { color: colors.ok },
  countdown: { color: colors.muted, textAlign: 'center', marginBottom: 18 },
  time: { fontFamily: font.monoMedium, color: colors.ink },
  resend: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: control.touchFloor,
    paddingHorizontal: 12,
    marginBottom: 18,
  },
});
