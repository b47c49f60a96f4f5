import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { firstLocalProblem, NewAddressForm, EMPTY_ADDRESS } from '@/purchase/addressForm';
import type { NewAddress } from '@/service/orders';
import { renderWithQueries, setUpStandinCalls } from '@/testing/standinCalls';

// Jest lifts this call above the imports, so its factory may not use imported names; it fetches
// the fake through jest.requireActual instead.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const ADDRESSES = '/api/v1/addresses/';
const MOBILE_PROBLEM = 'Enter a 10-digit mobile starting with 6, 7, 8 or 9.';
const SAVE_FAILED = 'Could not save the address. Please try again.';

/**
 * Passes the local check as it stands, so a case that changes one field is judged on that field
 * alone. Only the two optional lines, area and landmark, are empty.
 */
const KABIR: NewAddress = {
  full_name: 'Kabir Iyer',
  phone: '9826041234',
  address_line_1: '12 Lake View Road',
  address_line_2: '',
  landmark: '',
  city: 'Bhopal',
  state: 'Madhya Pradesh',
  pincode: '462001',
};

describe('firstLocalProblem', () => {
  // Rows give a change to Kabir's address and the message expected, with null meaning that nothing
  // stops the save. Order matters: a blank name with the mobile 5826041234 names the name, and a
  // missing city is named before a missing PIN code. A PIN code of five digits passes here because
  // only an empty one is a local problem.
  it.each<[string, Partial<NewAddress>, string | null]>([
    ['an untouched form', EMPTY_ADDRESS, 'Fill in the full name.'],
    ['a name of spaces only', { full_name: '   ' }, 'Fill in the full name.'],
    ['no mobile', { phone: '' }, 'Fill in the phone.'],
    ['no street', { address_line_1: '' }, 'Fill in the address line 1.'],
    ['no city and no PIN code', { city: '', pincode: '' }, 'Fill in the city.'],
    ['no state', { state: ' ' }, 'Fill in the state.'],
    ['no PIN code', { pincode: '' }, 'Fill in the pincode.'],
    [
      'a blank name and a bad mobile',
      { full_name: '', phone: '5826041234' },
      'Fill in the full name.',
    ],
    ['a mobile starting with 5', { phone: '5826041234' }, MOBILE_PROBLEM],
    ['a mobile of nine digits', { phone: '982604123' }, MOBILE_PROBLEM],
    ['a mobile with the country code', { phone: '+91 98260 41234' }, null],
    ['a mobile with the 91 and no plus', { phone: '919826041234' }, null],
    ['a mobile with a leading 0', { phone: '09826041234' }, null],
    ['a leading 0 on a mobile starting with 5', { phone: '05826041234' }, MOBILE_PROBLEM],
    ['a PIN code the service would refuse', { pincode: '46200' }, null],
    ['only the area and landmark empty', {}, null],
  ])('for %s', (_, change, problem) => {
    // The change is spread last, so its fields win over Kabir's; an empty change leaves his
    // address whole.
    expect(firstLocalProblem({ ...KABIR, ...change })).toBe(problem);
  });
});

describe('NewAddressForm', () => {
  const { standin, signIn, sentTo } = setUpStandinCalls();

  // The save is expected to carry a Bearer token, so a buyer has to be signed in before the form
  // opens.
  beforeEach(async () => {
    await signIn();
  });

  // Hands back the mock callback, which tests use both to wait for a finished save and to prove
  // that none happened.
  const open = () => {
    const onSaved = jest.fn();
    renderWithQueries(<NewAddressForm onSaved={onSaved} />);
    return onSaved;
  };

  // changeText replaces the field's whole text, so a later call is an edit of the field and not an
  // addition to it.
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  const typeAddress = (address: NewAddress) => {
    type('Full name', address.full_name);
    type('Mobile number', address.phone);
    type('House number and street', address.address_line_1);
    type('Area (optional)', address.address_line_2);
    type('Landmark (optional)', address.landmark);
    type('City', address.city);
    type('State', address.state);
    type('Pincode', address.pincode);
  };

  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

  it('sends the address exactly as typed and hands over what the service stored', async () => {
    const onSaved = open();
    typeAddress({ ...KABIR, full_name: ' Kabir Iyer ', phone: '+91 98260 41234' });

    save();

    // The save is asynchronous; waiting for the callback first means the request has been recorded
    // by the time it is compared.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that one request was sent. The outer spaces of the name
    // and the +91 with its spaces must go out untouched.
    expect(sentTo(ADDRESSES)).toEqual([
      {
        method: 'POST',
        authorization: expect.stringMatching(/^Bearer /),
        body: { ...KABIR, full_name: ' Kabir Iyer ', phone: '+91 98260 41234' },
      },
    ]);
    // The name went out as " Kabir Iyer " and comes back as "Kabir Iyer", so the callback must
    // receive the service's answer and not the form's own values.
    expect(onSaved).toHaveBeenCalledWith(
      expect.objectContaining({ id: expect.anything(), full_name: 'Kabir Iyer', city: 'Bhopal' }),
    );
  });

  it('names only the first problem of an untouched form, and sends nothing', () => {
    open();

    save();

    expect(screen.getByText('Fill in the full name.')).toBeOnTheScreen();
    expect(screen.queryByText('Fill in the phone.')).toBeNull();
    expect(sentTo(ADDRESSES)).toEqual([]);

    // One letter is enough: the message goes with the edit, without another save.
    type('Full name', 'K');
    expect(screen.queryByText('Fill in the full name.')).toBeNull();
  });

  it('flags a mobile starting with 5 while it is typed, and again on save', () => {
    open();
    // Five digits are too few for a mobile, but the leading 5 already rules the number out, so the
    // live line shows before any save.
    typeAddress({ ...KABIR, phone: '58260' });
    expect(screen.getAllByText(MOBILE_PROBLEM)).toHaveLength(1);

    type('Mobile number', '5826041234');
    save();

    // Two copies are expected: the live line under the mobile and the problem reported by the
    // save.
    expect(screen.getAllByText(MOBILE_PROBLEM)).toHaveLength(2);
    expect(sentTo(ADDRESSES)).toEqual([]);

    // One valid edit has to remove both copies.
    type('Mobile number', '9826041234');
    expect(screen.queryByText(MOBILE_PROBLEM)).toBeNull();
  });

  it('shows the service’s refusal under its field until that field is edited, and afresh after the next save', async () => {
    const onSaved = open();
    // A PIN code of five digits gets past the local check, so the refusal awaited below can only
    // come from the service.
    typeAddress({ ...KABIR, pincode: '46200' });

    save();
    const refusal = await screen.findByText('Enter a valid 6-digit PIN code.');
    expect(refusal).toBeOnTheScreen();
    // A refusal that names a field takes the place of the general failure message.
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();

    type('City', 'Bhopal ');
    expect(screen.getByText('Enter a valid 6-digit PIN code.')).toBeOnTheScreen();
    // The text is the same as before, yet typing it counts as an edit and clears the refusal; the
    // edit of the city above did not.
    type('Pincode', '46200');
    expect(screen.queryByText('Enter a valid 6-digit PIN code.')).toBeNull();

    // The unchanged PIN code is refused again, which shows that clearing the message did not block
    // a later refusal with the same words.
    save();
    expect(await screen.findByText('Enter a valid 6-digit PIN code.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pincode')).toHaveDisplayValue('46200');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('keeps the live mobile line away while the service’s own message shows on the mobile', async () => {
    // Kabir's mobile is valid locally, so the injected answer is the only source of a message on
    // that field. It applies to one request.
    standin.inject({
      path: ADDRESSES,
      status: 400,
      body: { phone: ['This number cannot take deliveries.'] },
      times: 1,
    });
    open();
    typeAddress(KABIR);
    save();
    await screen.findByText('This number cannot take deliveries.');

    // A bad number typed now hides the service's message and brings the live line back.
    type('Mobile number', '5826041234');

    expect(screen.queryByText('This number cannot take deliveries.')).toBeNull();
    expect(screen.getByText(MOBILE_PROBLEM)).toBeOnTheScreen();
  });

  // Neither answer names a field, so the form can only fall back on its general message. The rule
  // is spread into the injection, giving either a 502 with an HTML body or a dropped request.
  it.each([
    ['an answer that is not JSON', { status: 502, html: '<h1>Bad gateway</h1>' }],
    ['no answer at all', { drop: true }],
  ])('says the address could not be saved after %s, keeping what was typed', async (_, rule) => {
    standin.inject({ path: ADDRESSES, times: 1, ...rule });
    open();
    typeAddress(KABIR);

    save();

    expect(await screen.findByText(SAVE_FAILED)).toBeOnTheScreen();
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Kabir Iyer');
  });

  it('takes no second press while the save is on its way', async () => {
    // The delay holds the first save open long enough for a second press to fall inside it.
    standin.inject({ path: ADDRESSES, delayMs: 300, times: 1 });
    const onSaved = open();
    typeAddress(KABIR);

    save();
    // The second press must come after the button is disabled, or the test would not exercise the
    // pending state.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save address' })).toBeDisabled(),
    );
    save();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Lets work already queued settle before the requests are counted, so a late second save would
    // still show up.
    await act(async () => undefined);

    expect(sentTo(ADDRESSES)).toHaveLength(1);
  });
});
