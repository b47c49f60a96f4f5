/*
 * Checks sending and verifying the e-sign code through a small host component that holds useEsign
 * and passes it to EsignSection. A press sends the terms read from the cart, a successful send
 * opens the code field, and a successful check writes the code to the cart, which turns the
 * section to “Signed”. A change of coupon or split ends that state and discards the code and the
 * digits typed. The test service issues the codes and can be told to delay, refuse or drop a
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { EsignSection, useEsign } from '@/purchase/esignSection';
import { useCart } from '@/state/cart';
import { BRUNO } from '@/testing/reservations';
import { renderWithQueries, setUpStandinCalls } from '@/testing/standinCalls';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const SEND = '/api/v1/orders/esign/send/';
const VERIFY = '/api/v1/orders/esign/verify/';
const SEND_FAILED = 'We could not send the code. Please check your connection and try again.';

const { standin, signIn, sentTo } = setUpStandinCalls();

const cart = () => useCart.getState();

/** The section as the checkout holds it, with the checkout's own "Send code" fix beside it. */
function Checkout({ onSucceeded }: { onSucceeded: () => void }) {
  // The hook is called above the section, so the fix button and the section share one state, and a
  // send can be started from outside the section's own button.
  const esign = useEsign({ onSucceeded });
  return (
    <>
      <EsignSection esign={esign} />
      <Pressable accessibilityRole="button" onPress={esign.send}>
        <Text>Fix: send code</Text>
      </Pressable>
      <Text>{esign.codeSent ? 'Fact: code sent' : 'Fact: no code sent'}</Text>
    </>
  );
}

beforeEach(async () => {
  await signIn();
  // The cart store lives outside the rendered tree and outlasts a test, so it is cleared before
  // the pet is chosen; the other way round would lose the choice.
  cart().clear();
  cart().select(BRUNO);
});

const open = () => {
  const onSucceeded = jest.fn();
  renderWithQueries(<Checkout onSucceeded={onSucceeded} />);
  return onSucceeded;
};

const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('E-sign code');
const sendCode = () => fireEvent.press(button('Send code'));
const codeSent = () => screen.findByText(/^We sent a 6-digit code/);

/** Sends for a code, waits for it, and types it in. */
async function sendAndType(typed?: string) {
  sendCode();
  await codeSent();
  // The issued code is read after the wait, once the service has answered the send. A test passes
  // its own digits to type something else.
  fireEvent.changeText(codeField(), typed ?? standin.esignCode!);
}

describe('sending the code', () => {
  it('asks for a code for the pet, its options and the split, and shows what it names', async () => {
    const onSucceeded = open();
    expect(
      screen.getByText(
        'We send a 6-digit code to your WhatsApp number, or your email if WhatsApp cannot reach you. It names Bruno and the exact amounts. Entering it e-signs this purchase — the terms of sale, refund, shipping and privacy policies.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('E-sign code')).toBeNull();

    sendCode();

    expect(await codeSent()).toHaveTextContent(
      'We sent a 6-digit code on WhatsApp to +91 98260 41234.',
    );
    expect(
      screen.getByText('Signing for Bruno — total ₹69,779, payable now ₹17,445.'),
    ).toBeOnTheScreen();
    expect(codeField()).toHaveProp('placeholder', '123456');
    expect(screen.getByText('Fact: code sent')).toBeOnTheScreen();
    expect(onSucceeded).toHaveBeenCalledTimes(1);
    expect(sentTo(SEND)).toEqual([
      {
        method: 'POST',
        authorization: expect.stringMatching(/^Bearer /),
        body: {
          pet_slug: BRUNO.petSlug,
          variant: BRUNO.variantParams,
          payment_type: 'partial',
        },
      },
    ]);
  });

  it('sends the full split and the coupon as the cart holds them when the button is pressed', async () => {
    open();
    // The terms change after the section is drawn, so the request shows that they are read at the
    // press and not when the section opened. The coupon takes 3,430 off ₹69,779, which is 5 % of
    // 68,600, and with the full split the total and the amount due are both ₹66,349.
    act(() => {
      cart().setPaymentSplit('full');
      cart().setCoupon('FIRSTPET');
    });

    sendCode();
    await codeSent();

    expect(sentTo(SEND)[0]?.body).toMatchObject({ payment_type: 'full', coupon_code: 'FIRSTPET' });
    expect(
      screen.getByText(/^Signing for Bruno — total ₹66,349, payable now ₹66,349\.$/),
    ).toBeOnTheScreen();
  });

  it('is busy while the code is on its way and takes no second press', async () => {
    standin.inject({ path: SEND, delayMs: 300, times: 1 });
    open();

    sendCode();

    const busy = await screen.findByText('Sending the code…');
    expect(busy).toBeOnTheScreen();
    expect(button('Send code')).toBeDisabled();
    fireEvent.press(button('Send code'));
    await codeSent();
    expect(sentTo(SEND)).toHaveLength(1);
  });

  // A detail is shown when it has something to say; blank text, a body that is not JSON and a lost
  // connection fall back to the general sentence. In each row the section must return to a state
  // where sending is possible.
  it.each<[string, Parameters<typeof standin.inject>[0], string]>([
    [
      'a refusal that explains itself',
      {
        path: SEND,
        status: 409,
        body: { detail: 'Sorry, this pet is no longer available to reserve.' },
      },
      'Sorry, this pet is no longer available to reserve.',
    ],
    [
      'a refusal with a blank detail',
      { path: SEND, status: 400, body: { detail: '  ' } },
      SEND_FAILED,
    ],
    [
      'a refusal that is not JSON',
      { path: SEND, status: 502, html: '<h1>Bad gateway</h1>' },
      SEND_FAILED,
    ],
    ['no answer at all', { path: SEND, drop: true }, SEND_FAILED],
  ])('after %s, offers "Send code" again under the reason', async (_, rule, message) => {
    standin.inject({ ...rule, times: 1 });
    open();

    sendCode();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(button('Send code')).toBeEnabled();
    expect(screen.getByText('Fact: no code sent')).toBeOnTheScreen();
  });

  it('shows the service’s reason for a coupon it does not honour', async () => {
    // No rule is injected, so the refusal is the test service's own. The cart takes the coupon as
    // given, and the send is where it is judged.
    cart().setCoupon('HALFOFF');
    open();

    sendCode();

    expect(await screen.findByText('The coupon code HALFOFF is not valid.')).toBeOnTheScreen();
  });

  it('shows the sentence alone when the answer names nothing to sign for', async () => {
    // The answer is a success without any names or amounts. The section still opens the field, as
    // a code is on its way, and leaves out the line it has no facts for.
    standin.inject({ path: SEND, status: 200, body: { detail: 'Code sent by e-mail.' }, times: 1 });
    open();

    sendCode();

    expect(await screen.findByText('Code sent by e-mail.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Signing for/)).toBeNull();
    expect(codeField()).toBeOnTheScreen();
  });

  it('hides the field while a second send fails, and shows it with the digits typed once a send succeeds', async () => {
    open();
    await sendAndType('1234');
    // The first send succeeded, so this failure has to override it: with no new code confirmed,
    // the field goes. The digits are kept because the terms have not changed.
    standin.inject({ path: SEND, drop: true, times: 1 });

    fireEvent.press(button('Send again'));

    expect(await screen.findByText(SEND_FAILED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('E-sign code')).toBeNull();
    expect(screen.getByText('Fact: no code sent')).toBeOnTheScreen();

    sendCode();
    await codeSent();
    expect(codeField()).toHaveDisplayValue('1234');
    expect(screen.queryByText(SEND_FAILED)).toBeNull();
  });

  it('follows the newest send when the checkout’s fix sends again while a send is on its way', async () => {
    // The slow failure applies to the first request alone. The fix calls esign.send directly and
    // starts a second while the first is pending, which the section's disabled button would not.
    standin.inject({
      path: SEND,
      delayMs: 400,
      status: 500,
      body: { detail: 'Slow and failed.' },
      times: 1,
    });
    open();

    sendCode();
    await screen.findByText('Sending the code…');
    fireEvent.press(screen.getByRole('button', { name: 'Fix: send code' }));
    await codeSent();
    // The failure is due 400 ms after the first send, so 500 ms more lets it arrive. If the late
    // answer were taken, it would hide the field that belongs to the newer code.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));

    expect(screen.queryByText('Slow and failed.')).toBeNull();
    expect(codeField()).toBeOnTheScreen();
    expect(sentTo(SEND)).toHaveLength(2);
  });
});

describe('typing and verifying the code', () => {
  it('signs with the code sent, keeps it in the cart and shows the agreement as signed', async () => {
    const onSucceeded = open();
    sendCode();
    await codeSent();
    const code = standin.esignCode!;

    // Pasted with a space and a dash, and one digit too many.
    fireEvent.changeText(codeField(), `${code.slice(0, 3)} -${code.slice(3)}9`);
    // Only digits are kept, and then the first six: a code of 482913 is pasted as “482 -9139”,
    // becomes 4829139 and is cut to 482913.
    expect(codeField()).toHaveDisplayValue(code);
    fireEvent.press(button('Verify and sign'));

    expect(await screen.findByText('Signed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your consent for Bruno is recorded. We keep the code, the time and your location with the order.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    expect(cart().esignCode).toBe(code);
    expect(sentTo(VERIFY).map((sent) => sent.body)).toEqual([{ esign_otp: code }]);
    expect(onSucceeded).toHaveBeenCalledTimes(2);
  });

  it('asks for all six digits and sends nothing for five', async () => {
    open();
    await sendAndType('48291');

    fireEvent.press(button('Verify and sign'));

    expect(screen.getByText('Enter all six digits of the code.')).toBeOnTheScreen();
    expect(sentTo(VERIFY)).toEqual([]);
    fireEvent.changeText(codeField(), '482913');
    expect(screen.queryByText('Enter all six digits of the code.')).toBeNull();
  });

  it.each<[string, Parameters<typeof standin.inject>[0] | null, string]>([
    ['the service’s reason', null, 'That code did not match. Please check it and try again.'],
    [
      'the general sentence for a refusal without one',
      { path: VERIFY, status: 400, body: { esign_otp: ['Invalid.'] } },
      'That code did not work. Please check it and try again.',
    ],
  ])('shows %s under the field for a wrong code, which stays typed', async (_, rule, message) => {
    if (rule) standin.inject({ ...rule, times: 1 });
    open();
    sendCode();
    await codeSent();
    // The issued code could itself be 000000, in which case 111111 is typed, so the code is wrong
    // either way.
    fireEvent.changeText(codeField(), standin.esignCode === '000000' ? '111111' : '000000');

    fireEvent.press(button('Verify and sign'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue(/^\d{6}$/);
    expect(cart().esignCode).toBeNull();
  });

  it('is busy while the code is checked, with the field still editable', async () => {
    open();
    await sendAndType();
    standin.inject({ path: VERIFY, delayMs: 300, times: 1 });

    fireEvent.press(button('Verify and sign'));

    await waitFor(() => expect(button('Verify and sign')).toBeDisabled());
    expect(codeField()).not.toHaveProp('editable', false);
    expect(await screen.findByText('Signed')).toBeOnTheScreen();
  });
});

describe('a change of the terms', () => {
  // The signature covers exact amounts, so it ends with a change to the coupon or the split,
  // whether the coupon is added, replaced or removed. The second column is the coupon in force
  // when signing, and the change runs afterwards.
  it.each<[string, string | null, () => void]>([
    ['a coupon typed', null, () => cart().setCoupon('FIRSTPET')],
    ['another coupon typed over it', 'FIRSTPET', () => cart().setCoupon('WELCOME5')],
    ['the coupon cleared', 'FIRSTPET', () => cart().setCoupon(null)],
    ['the split changed', null, () => cart().setPaymentSplit('full')],
  ])('after signing, %s, returns the section to "Send code"', async (_, coupon, change) => {
    cart().setCoupon(coupon);
    open();
    await sendAndType();
    fireEvent.press(button('Verify and sign'));
    await screen.findByText('Signed');

    act(change);

    expect(screen.queryByText('Signed')).toBeNull();
    expect(button('Send code')).toBeOnTheScreen();
    expect(screen.getByText('Fact: no code sent')).toBeOnTheScreen();

    sendCode();
    await codeSent();
    // The field opens empty for the new terms, whereas a resend under the same terms brings the
    // typed digits back.
    expect(codeField()).toHaveDisplayValue('');
  });

  it('forgets a code sent for other terms, and what was typed for it', async () => {
    open();
    await sendAndType('12');

    act(() => cart().setCoupon('FIRSTPET'));

    expect(screen.queryByLabelText('E-sign code')).toBeNull();
    expect(screen.queryByText(/^We sent a 6-digit code/)).toBeNull();
    expect(button('Send code')).toBeOnTheScreen();
  });

  it('leaves the section alone when only the notes or the day change', async () => {
    open();
    await sendAndType('12');

    // Notes and the day are not part of what is signed, so they must not cost the buyer a code
    // already received.
    act(() => {
      cart().setNotes('Vegetarian household');
      cart().setDeliveryDate('2026-12-31');
    });

    expect(codeField()).toHaveDisplayValue('12');
  });

  it('does not sign with a code checked while the coupon changed', async () => {
    open();
    await sendAndType();
    standin.inject({ path: VERIFY, delayMs: 300, times: 1 });

    fireEvent.press(button('Verify and sign'));
    // The coupon changes while the check is still unanswered, because its answer is delayed by 300
    // ms. Waiting 400 ms once the request is seen lets the approval arrive, and it must be
    // ignored: it vouches for the earlier amounts.
    act(() => cart().setCoupon('FIRSTPET'));
    await waitFor(() => expect(sentTo(VERIFY)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(cart().esignCode).toBeNull();
    expect(screen.queryByText('Signed')).toBeNull();
    expect(button('Send code')).toBeOnTheScreen();
  });
});
