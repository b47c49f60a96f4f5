import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { NewAddress } from '@/service/orders';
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

const ADDRESSES = '/api/v1/addresses/';
const VIKRAM = '/api/v1/addresses/12/';
const LIST = `GET ${ADDRESSES}`;

const makeDefault = (name: string) =>
  screen.getByRole('button', { name: `Make ${name}'s address the default` });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const listFetches = () => sent().filter((line) => line === LIST).length;
const saveButton = () => screen.getByRole('button', { name: 'Save address' });
const SAVE_FAILED = 'Could not save the address. Please try again.';

async function openForm() {
  await open('/addresses');
  await screen.findByText('Where we deliver');
  press('Add a new address');
}

// A card's address is one text of lines; read as written, not with its breaks made spaces.
const asWritten = { normalizer: (text: string) => text };

/** The card that holds a name as its heading. */
const cardOf = (name: string) => {
  let card = screen.getByText(name).parent;
  while (card && !within(card).queryByText(/\n/, asWritten)) card = card.parent;
  return within(card!);
};

const rao = (id: number, full_name: string, is_default: boolean) => ({
  id,
  full_name,
  phone: '9812345678',
  address_line_1: `${id} Park Street`,
  city: 'Kolkata',
  state: 'West Bengal',
  pincode: '700016',
  is_default,
});
const THREE = [rao(20, 'Mira Rao', true), rao(21, 'Asha Rao', false), rao(22, 'Kabir Rao', false)];

const KOCHI: NewAddress = {
  full_name: 'Meera Nair',
  phone: '+91 98470 12345',
  address_line_1: ' 14 Backwater Lane ',
  address_line_2: '',
  landmark: 'Near the ferry',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
};

const LABELS: Record<keyof NewAddress, string> = {
  full_name: 'Full name',
  phone: 'Mobile number',
  address_line_1: 'House number and street',
  address_line_2: 'Area (optional)',
  landmark: 'Landmark (optional)',
  city: 'City',
  state: 'State',
  pincode: 'Pincode',
};

const fill = (address: NewAddress) => {
  for (const [key, text] of Object.entries(address)) {
    typeInto(LABELS[key as keyof NewAddress], text);
  }
};

describe('the saved addresses', () => {
  it('shows each address in the service’s order, the default flagged and without a button', async () => {
    await open('/addresses');

    expect(await screen.findByText('Where we deliver')).toBeOnTheScreen();
    expect(
      screen.getAllByText(/^(Ananya|Vikram) Iyer$/).map((name) => name.props.children),
    ).toEqual(['Ananya Iyer', 'Vikram Iyer']);
    const ananya = cardOf('Ananya Iyer');
    expect(ananya.getByText('Default')).toBeOnTheScreen();
    expect(ananya.queryByRole('button')).toBeNull();
    const vikram = cardOf('Vikram Iyer');
    expect(
      vikram.getByText(
        '4th floor, Prestige Tech Park, Outer Ring Road\nBengaluru Karnataka\n560103',
      ),
    ).toBeOnTheScreen();
    expect(vikram.getByText('+91 91310 55678')).toBeOnTheScreen();
    expect(vikram.queryByText('Default')).toBeNull();
    expect(makeDefault('Vikram Iyer')).toBeEnabled();
  });

  it('shows the empty state for a list answered without a body', async () => {
    standin.inject({ method: 'GET', path: ADDRESSES, status: 200 });
    await open('/addresses');

    expect(await screen.findByText('No addresses saved')).toBeOnTheScreen();
    expect(screen.queryByText('Where we deliver')).toBeNull();
  });

  it('sends an address’s id back as the service wrote it, text or number', async () => {
    const [mira, asha, kabir] = THREE;
    standin.inject({
      method: 'GET',
      path: ADDRESSES,
      status: 200,
      body: [mira, { ...asha, id: '021' }, kabir],
    });
    standin.inject({ method: 'PATCH', path: '/api/v1/addresses/021/', status: 200 });
    await open('/addresses');
    await screen.findByText('Where we deliver');

    fireEvent.press(makeDefault('Asha Rao'));

    await waitFor(() => expect(listFetches()).toBe(2));
    expect(sent()).toContain('PATCH /api/v1/addresses/021/');
  });

  it('opens with the sign-in face when the service does not know the buyer', async () => {
    await open('/addresses', { signedIn: false });

    expect(await screen.findByText('Sign in to see this')).toBeOnTheScreen();
    expect(listFetches()).toBe(1);
  });
});

describe('making an address the default', () => {
  it('marks the pressed card until the answer, then moves the flag with the new list', async () => {
    standin.inject({ method: 'PATCH', path: VIKRAM, delayMs: 200, times: 1 });
    await open('/addresses');
    await screen.findByText('Where we deliver');

    fireEvent.press(makeDefault('Vikram Iyer'));

    expect(await screen.findByText('Setting…')).toBeOnTheScreen();
    expect(makeDefault('Vikram Iyer')).toBeDisabled();
    await waitFor(() => expect(cardOf('Vikram Iyer').getByText('Default')).toBeOnTheScreen());
    expect(makeDefault('Ananya Iyer')).toBeEnabled();
    expect(bodiesSentTo(VIKRAM)).toEqual([{ is_default: true }]);
    expect(listFetches()).toBe(2);
  });

  it.each([
    [404, 'That address is no longer saved. Pull to refresh and try again.', 2],
    [500, 'Could not change the default just now. Please try again.', 1],
  ])(
    'refused with %d says %p and fetches the list %d times in all',
    async (status, message, fetches) => {
      standin.inject({ method: 'PATCH', path: VIKRAM, status, body: { detail: 'Not found.' } });
      await open('/addresses');
      await screen.findByText('Where we deliver');

      fireEvent.press(makeDefault('Vikram Iyer'));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      await waitFor(() => expect(listFetches()).toBe(fetches));
      expect(cardOf('Ananya Iyer').getByText('Default')).toBeOnTheScreen();
    },
  );

  it('marks only the card of the newest change, and reloads the list on every answer', async () => {
    standin.inject({ method: 'GET', path: ADDRESSES, status: 200, body: THREE, times: 1 });
    for (const id of [21, 22]) {
      standin.inject({ method: 'PATCH', path: `${ADDRESSES}${id}/`, status: 200, delayMs: 100 });
    }
    await open('/addresses');
    await screen.findByText('Where we deliver');

    fireEvent.press(makeDefault('Asha Rao'));
    fireEvent.press(makeDefault('Kabir Rao'));

    await waitFor(() => expect(makeDefault('Kabir Rao')).toBeDisabled());
    expect(screen.getAllByText('Setting…')).toHaveLength(1);
    expect(makeDefault('Asha Rao')).toBeEnabled();
    await waitFor(() => expect(listFetches()).toBe(3));
  });

  it('clears the message of an earlier failure once a change goes through', async () => {
    const failed = 'Could not change the default just now. Please try again.';
    standin.inject({ method: 'PATCH', path: VIKRAM, status: 500, times: 1 });
    await open('/addresses');
    await screen.findByText('Where we deliver');
    fireEvent.press(makeDefault('Vikram Iyer'));
    await screen.findByText(failed);

    fireEvent.press(makeDefault('Vikram Iyer'));

    await waitFor(() => expect(cardOf('Vikram Iyer').getByText('Default')).toBeOnTheScreen());
    expect(screen.queryByText(failed)).toBeNull();
  });
});

describe('adding an address', () => {
  it('from the empty state opens the form alone, and "Cancel" brings the empty state back', async () => {
    standin.inject({ method: 'GET', path: ADDRESSES, status: 200, body: [] });
    await open('/addresses');

    expect(await screen.findByText('No addresses saved')).toBeOnTheScreen();
    press('Add an address');

    expect(screen.getByText('New address')).toBeOnTheScreen();
    expect(screen.queryByText('Where we deliver')).toBeNull();
    expect(screen.getByLabelText('Pincode')).toHaveProp('maxLength', 6);
    press('Cancel');
    expect(screen.getByText('No addresses saved')).toBeOnTheScreen();
  });

  it('names the first missing field and sends nothing', async () => {
    await openForm();

    press('Save address');

    expect(screen.getByText('Fill in the full name.')).toBeOnTheScreen();
    typeInto('Full name', 'M');
    expect(screen.queryByText('Fill in the full name.')).toBeNull();
    expect(sent().filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  it('sends the texts as typed, closes the form and shows the new address from the list', async () => {
    await openForm();
    fill(KOCHI);

    press('Save address');

    expect(await screen.findByText('Meera Nair')).toBeOnTheScreen();
    expect(screen.queryByText('New address')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add a new address' })).toBeOnTheScreen();
    expect(bodiesSentTo(ADDRESSES)).toEqual([KOCHI]);
    expect(listFetches()).toBe(2);
  });

  it.each<[string, object, string[], string[]]>([
    [
      'a message only for the PIN code',
      { status: 400, body: { pincode: ['Enter a valid 6-digit PIN code.'] } },
      ['Enter a valid 6-digit PIN code.'],
      [SAVE_FAILED],
    ],
    [
      'messages only for keys without a field',
      { status: 400, body: { address_type: ['Pick one.'] } },
      [],
      ['Pick one.', SAVE_FAILED],
    ],
    ['no answer', { drop: true }, [SAVE_FAILED], []],
  ])(
    'refused with %s keeps the texts and says what the answer says',
    async (_, rule, shown, hidden) => {
      standin.inject({ method: 'POST', path: ADDRESSES, ...rule });
      await openForm();
      fill(KOCHI);

      press('Save address');

      await waitFor(() => expect(saveButton()).toBeEnabled());
      for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
      for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByLabelText('City')).toHaveProp('value', 'Kochi');
    },
  );

  it('hides a field’s message once that field is edited, until the next accepted save', async () => {
    const refused = 'Enter a valid 6-digit PIN code.';
    standin.inject({ method: 'POST', path: ADDRESSES, status: 400, body: { pincode: [refused] } });
    await openForm();
    fill(KOCHI);
    press('Save address');
    expect(await screen.findByText(refused)).toBeOnTheScreen();

    typeInto('Pincode', '68200');
    expect(screen.queryByText(refused)).toBeNull();
    typeInto('Full name', '');
    press('Save address');
    expect(screen.getByText('Fill in the full name.')).toBeOnTheScreen();
    expect(screen.queryByText(refused)).toBeNull();

    typeInto('Full name', 'Meera Nair');
    press('Save address');
    expect(await screen.findByText(refused)).toBeOnTheScreen();
  });
});
