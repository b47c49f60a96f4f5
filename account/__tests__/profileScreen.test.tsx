/*
 * Runs the profile screen against the standin service, from loading the form to saving it. Opening
 * the route reads the profile, edits change the form, and a save posts the trimmed values; the
 * tests then compare the log of requests with what the screen shows. An answer for the first read
 * has to be injected before the screen opens, one for the save before the button is pressed.
 * Messages on the screen are tied to edits: typing withdraws an earlier error or "Saved".
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Profile } from '@/service/auth';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';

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

const { standin, open, sent, bodiesSentTo } = setUpStandinApp();

const PROFILE = '/api/v1/auth/profile/';
const SAVE_FAILED = 'Could not save your details. Please try again.';
const EMAIL_HINT = 'Only used to send invoices. Never required.';
const WHATSAPP = 'Send order updates on WhatsApp';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

async function openProfile() {
  await open('/profile');
  // This text belongs to the loaded form, so waiting for it means the fields hold the service's
  // values before a test edits them.
  await screen.findByText('Verified number');
}

/**
 * A complete profile with the given keys replaced, so a test spells out just what matters to it.
 */
const profileOf = (change: Partial<Profile>): Profile => ({
  name: 'Ananya Iyer',
  email: 'ananya.iyer@example.com',
  pincode: '462016',
  whatsapp_opt_in: true,
  phone: '+919826041234',
  ...change,
});

describe('the profile form', () => {
  // Null means that no number may appear: a foreign one is left out and not shown unmasked. The
  // check looks for text starting with a plus.
  it.each<[string, Partial<Profile>, string | null]>([
    ['an Indian mobile', {}, '+91 98260 41xxx'],
    ['a number of another country', { phone: '+447700900123' }, null],
    ['no number', { phone: null }, null],
  ])('shows the verified number of %s', async (_, change, shown) => {
    standin.inject({ method: 'GET', path: PROFILE, status: 200, body: profileOf(change) });
    await openProfile();

    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\+/)).toBeNull();
    expect(field('Name')).toHaveProp('value', 'Ananya Iyer');
    expect(screen.getByRole('switch', { name: WHATSAPP })).toBeChecked();
  });

  it('starts with empty fields for a profile without an e-mail or PIN code', async () => {
    // JSON drops the undefined e-mail but keeps the null PIN code, so this covers both a missing
    // key and an empty one. Both must become empty text in the fields.
    const bare = profileOf({ email: undefined, pincode: null, whatsapp_opt_in: false });
    standin.inject({ method: 'GET', path: PROFILE, status: 200, body: bare });
    await openProfile();

    expect(field('Email')).toHaveProp('value', '');
    expect(field('Pincode')).toHaveProp('value', '');
    expect(field('Pincode')).toHaveProp('maxLength', 6);
    expect(screen.getByRole('switch', { name: WHATSAPP })).not.toBeChecked();
  });

  it('asks for a name before sending anything, and lets go of that once the buyer types', async () => {
    await openProfile();
    typeInto('Name', '   ');

    press('Save changes');

    expect(screen.getByText('Tell us what to call you.')).toBeOnTheScreen();
    // The edit is in another field than the one at fault, which shows that a change elsewhere in
    // the form also clears the name message.
    typeInto('Pincode', '46201');
    expect(screen.queryByText('Tell us what to call you.')).toBeNull();
    expect(sent().filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  it('sends the trimmed name without the cleared keys, and the account tab shows it at once', async () => {
    // Starting from the account tab puts it beneath the form, so going back later shows whether
    // its name has changed.
    await open('/account');
    fireEvent.press(await screen.findByRole('button', { name: /^My profile\. / }));
    await screen.findByText('Verified number');
    typeInto('Name', '  Ananya Rao ');
    typeInto('Email', ' ');
    typeInto('Pincode', '');
    const updates = screen.getByRole('switch', { name: WHATSAPP });
    expect(updates).toBeChecked();
    fireEvent.press(updates);

    press('Save changes');

    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    // The blank e-mail and PIN code leave no keys behind, while the switch, on at first, is sent
    // as false.
    expect(bodiesSentTo(PROFILE)).toStrictEqual([{ name: 'Ananya Rao', whatsapp_opt_in: false }]);
    // Trimming applies to the request alone; after the save the field still holds the typed space.
    expect(field('Email')).toHaveProp('value', ' ');
    expect(field('Pincode')).toHaveProp('value', '');
    press('Go back');
    expect(await screen.findByText('Ananya Rao')).toBeOnTheScreen();
    // A single read in the whole visit: the account tab got the new name from the save and not by
    // loading the profile again.
    expect(sent().filter((line) => line === `GET ${PROFILE}`)).toHaveLength(1);
  });

  it('hides "Saved" at the next edit', async () => {
    await openProfile();
    press('Save changes');
    expect(await screen.findByText('Saved')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('switch', { name: WHATSAPP }));

    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The form lets the malformed address through and the service refuses it. Its message takes the
  // hint's place, so the two are not on screen together.
  it('shows the service’s e-mail message in place of the hint until the e-mail is edited', async () => {
    await openProfile();
    typeInto('Email', 'ananya@');

    press('Save changes');

    expect(await screen.findByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(screen.queryByText(EMAIL_HINT)).toBeNull();
    typeInto('Email', 'ananya@example.in');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(screen.getByText(EMAIL_HINT)).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
  });

  // Messages keyed to something the form has no field for are shown nowhere, and the general
  // failure text stays away too. That text is for answers without usable messages.
  it.each<[string, object, string | null]>([
    [
      'messages only for keys without a field',
      { status: 400, body: { phone: ['Cannot change.'], whatsapp_opt_in: ['Must be a boolean.'] } },
      null,
    ],
    ['no answer', { drop: true }, SAVE_FAILED],
    ['a page of raw text', { status: 502, html: '<h1>Bad gateway</h1>' }, SAVE_FAILED],
  ])(
    'refused with %s keeps the typed values and says what the answer says',
    async (_, rule, message) => {
      standin.inject({ method: 'POST', path: PROFILE, ...rule });
      await openProfile();
      typeInto('Name', 'Ananya Rao');

      press('Save changes');

      // The order of the waits matters: the button is enabled before the save starts as well, so
      // checking it first could pass before the request has gone out.
      await waitFor(() => expect(bodiesSentTo(PROFILE)).toHaveLength(1));
      await waitFor(() => expect(saveButton()).toBeEnabled());
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(SAVE_FAILED)).toBeNull();
      expect(screen.queryByText('Cannot change.')).toBeNull();
      expect(screen.queryByText('Saved')).toBeNull();
      expect(field('Name')).toHaveProp('value', 'Ananya Rao');
    },
  );

  it('opens with the sign-in face when the service does not know the buyer', async () => {
    await open('/profile', { signedIn: false });

    expect(await screen.findByText('Sign in to see this')).toBeOnTheScreen();
    // One read and nothing after it: the refusal is neither retried nor followed by a token
    // refresh.
    expect(sent()).toEqual([`GET ${PROFILE}`]);
  });
});
