/*
 * Plays out five account actions, from asking for a sign-in code to deleting the account, with
 * answers that vary as the service is allowed to vary them. Each test has a sample answer, fetched
 * with answerOf in all but the last, and lists in allows what may change in it. The harness gets
 * this together with open, which walks the app to the action, and with draws and fails, which tell
 * the good outcome from an error on the screen. As open serves for many rounds, it starts from a
 * route of its own each time.
 */
import { fireEvent, screen, type renderRouter } from 'expo-router/testing-library';

import { useAuth } from '@/state/auth';
import { assertAllowedAnswersDrawn, type AllowedLoad } from '@/testing/allowedAnswer';
import { watchEscapes } from '@/testing/escapes';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

// A test walks through the app for a dozen or more rounds, which may not fit in Jest's usual five
// seconds.
jest.setTimeout(60_000);

const { standin, client, open, sent } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const SEND = '/api/v1/auth/otp/send/';
const VERIFY = '/api/v1/auth/otp/verify/';
const ADDRESSES = '/api/v1/addresses/';
const REQUEST = '/api/v1/auth/delete/request/';
const CONFIRM = '/api/v1/auth/delete/confirm/';
const PHONE = '+919826041234';

/** A bodiless 2xx in the place of the whole answer. */
const NO_BODY = { oneOf: [undefined] } as const;

/**
 * Counting all matches gives a plain true or false for none, one or several. A query for a single
 * element would throw on duplicates, and draws and fails have to return an answer.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const posted = (path: string) => sent().filter((line) => line === `POST ${path}`).length;

/** An action done past the app: its answer and status, which the harness gives back in its place. */
async function answerOf(path: string, body: unknown, token?: string) {
  const answer = await client.post(path, body, { token });
  // A setup call that went wrong has to stop the test here, or an error body would become the
  // sample that the variations are made from.
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`POST ${path} gave ${answer.status} ${answer.text}`);
  }
  return { answer: answer.json as unknown, status: answer.status };
}

/**
 * The actions here are all POSTs, so the method is fixed and a caller gives only the path, the
 * sample and the permitted variations.
 */
const action = (
  path: string,
  { answer, status }: { answer: unknown; status: number },
  allows: AllowedLoad['allows'],
): AllowedLoad => ({ path, method: 'POST', answer, status, allows });

describe('every answer the service may send an account action', () => {
  it('goes on to the code screen for any answer to a code request', async () => {
    // Set by open and read by draws, so the check looks at the app opened last. Until the first
    // open it is undefined and draws gives false.
    let app: ReturnType<typeof renderRouter> | undefined;
    const answer = await answerOf(SEND, { channel: 'whatsapp', phone: PHONE });
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          app = await open('/signin', { signedIn: false });
          await screen.findByText('Sign in to track your order, invoices and delivery.');
          fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
          // The same number as PHONE, typed with a space and without the +91.
          typeInto('Mobile number', '98260 41234');
          press('Send code');
        },
        // Only the cooldown is read, and the code screen has its own wait without it.
        loads: [
          action(SEND, answer, {
            '': [NO_BODY],
            cooldown_seconds: ['may be missing'],
            detail: ['may be missing'],
          }),
        ],
        // Route and countdown are both required, so the code screen still has to show a wait when
        // cooldown_seconds is missing.
        draws: () => app?.getPathname() === '/otp' && shown(/^Didn't get it\? Resend in \d+:\d\d$/),
        fails: () => shown('Something went wrong. Please try again.'),
      },
      { standin, until, escapes, runs: { numRuns: 12 } },
    );
  });

  it('signs a known buyer in for any answer to a right code', async () => {
    let app: ReturnType<typeof renderRouter> | undefined;
    // A code has to be requested before it can be verified; the answer to the request itself is
    // not needed.
    await answerOf(SEND, { channel: 'whatsapp', phone: PHONE });
    const answer = await answerOf(VERIFY, { phone: PHONE, email: '', code: standin.otpCode });
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          // Encoded because a bare + in a query string is read as a space: '+919826041234' goes in
          // as '%2B919826041234'.
          app = await open(`/otp?phone=${encodeURIComponent(PHONE)}&channel=whatsapp`, {
            signedIn: false,
          });
          // Each digit has its own box and the labels count from 1, so index 0 fills 'Digit 1 of
          // 6'. Nothing is pressed afterwards, as the complete code is sent without a button.
          for (const [index, digit] of [...standin.otpCode].entries()) {
            fireEvent.changeText(await screen.findByLabelText(`Digit ${index + 1} of 6`), digit);
          }
        },
        loads: [action(VERIFY, answer, { is_new_user: ['may be missing'] })],
        // The route alone would not prove a session, so the auth state has to say signed in as
        // well.
        draws: () => app?.getPathname() === '/' && useAuth.getState().status === 'signed_in',
        fails: () => shown(/^(Could not verify the code|That code did not match)/),
      },
      { standin, until, escapes, runs: { numRuns: 12 } },
    );
  });

  it('closes the form and lists the new address once, whatever the service answers its save', async () => {
    const { access } = await client.signIn();
    const answer = await answerOf(
      ADDRESSES,
      {
        full_name: 'Meera Nair',
        phone: '9847012345',
        address_line_1: '14 Backwater Lane',
        address_line_2: 'Fort Kochi',
        landmark: 'Near the ferry',
        city: 'Kochi',
        state: 'Kerala',
        pincode: '682001',
      },
      access,
    );
    // Each run saves one more address; its own name tells it from those saved before.
    let saves = 0;
    // Gives 'Meera Nair 1', 'Meera Nair 2' and so on. A text query given a string matches whole
    // texts, so round 1 is not confused with round 11, nor with the plain 'Meera Nair' saved
    // above.
    const savedName = () => `Meera Nair ${saves}`;
    const notRead = ['may be missing'] as const;
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          // Raised before anything is typed, so the name entered in this round is the one draws
          // looks for.
          saves += 1;
          await open('/addresses');
          await screen.findByText('Where we deliver');
          press('Add a new address');
          typeInto('Full name', savedName());
          typeInto('Mobile number', '98470 12345');
          typeInto('House number and street', '14 Backwater Lane');
          typeInto('City', 'Kochi');
          typeInto('State', 'Kerala');
          typeInto('Pincode', '682001');
          press('Save address');
        },
        // The answer is not read: the list, fetched again, shows what was saved.
        loads: [
          {
            ...action(ADDRESSES, answer, {
              '': [NO_BODY, { oneOf: [{}] }],
              id: ['number or text', ...notRead],
              full_name: notRead,
              phone: notRead,
              address_line_1: notRead,
              address_line_2: ['may be missing', 'may be blank'],
              landmark: ['may be missing', 'may be blank'],
              city: notRead,
              state: notRead,
              pincode: notRead,
              is_default: notRead,
            }),
            handled: true,
          },
        ],
        // A closed form is not enough: exactly one text with this name and one POST show that an
        // unusual answer did not make the app save twice.
        draws: () =>
          !shown('New address') &&
          screen.queryAllByText(savedName()).length === 1 &&
          posted(ADDRESSES) === 1,
        fails: () => shown('Could not save the address. Please try again.'),
      },
      { standin, until, escapes, runs: { numRuns: 15 } },
    );
  });

  it('opens the code step for any answer to a deletion code request', async () => {
    const { access } = await client.signIn();
    const answer = await answerOf(REQUEST, {}, access);
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          await open('/delete-account');
          await screen.findByText('What gets deleted');
          fireEvent.press(screen.getByRole('checkbox'));
          press('Send me a confirmation code');
        },
        loads: [
          action(REQUEST, answer, { outcome: ['any text'], cooldown_seconds: ['may be missing'] }),
        ],
        // The outcome may be any text, so the step has to open because the request succeeded and
        // not because of a particular word.
        draws: () => shown('Code sent') && shown(/^Entering the code /),
        fails: () => shown('We could not start that just now. Please try again.'),
      },
      { standin, until, escapes, runs: { numRuns: 15 } },
    );
  });

  it('closes the account for any answer to a confirmed deletion', async () => {
    // What the service answers for an account with orders, which it anonymises.
    const answer = {
      status: 200,
      answer: {
        outcome: 'anonymised',
        detail: 'Your personal data is erased and the account is closed.',
        orders_retained: 3,
        retention_years: 8,
      },
    };
    // The sample is written out by hand, so no account has to be closed through the client before
    // the rounds begin.
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          await open('/delete-account');
          await screen.findByText('What gets deleted');
          fireEvent.press(screen.getByRole('checkbox'));
          press('Send me a confirmation code');
          await screen.findByText('Code sent');
          typeInto('6-digit code', standin.otpCode);
          press('Delete my account permanently');
        },
        loads: [
          action(CONFIRM, answer, {
            '': [NO_BODY],
            outcome: ['any text'],
            detail: ['may be missing'],
            orders_retained: ['may be missing'],
            retention_years: ['may be missing'],
          }),
        ],
        // The closing message, the note about this phone and the auth state must all agree. The
        // session has to end even when the answer has no body to read.
        draws: () =>
          shown('Account closed') &&
          shown(/^You are signed out on this phone\./) &&
          useAuth.getState().status === 'signed_out',
        fails: () => shown('We could not confirm that just now. Please try again.'),
      },
      { standin, until, escapes, runs: { numRuns: 15 } },
    );
  });
});
