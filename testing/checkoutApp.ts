import { screen, waitFor } from 'expo-router/testing-library';

import * as device from '@/location/device';
import type { Address, DeliveryWindow } from '@/service/orders';
import { deliveryWindow } from '@/standin/delivery';
import type { Standin } from '@/standin/server';
import { signTerms, type Client } from '@/standin/testClient';
import { useCart, type CartSelection, type PaymentSplit } from '@/state/cart';
import { useAuth } from '@/state/auth';
import { DELIVERY_LOCATION_KEY, useLocation, type DeliveryLocation } from '@/state/location';
import { BRUNO } from '@/testing/reservations';
import { requestsTo } from '@/testing/standinCalls';
import { setUpStandinApp, type OpenOptions } from '@/testing/standinApp';
import { useReducedMotion } from '@/ui/reducedMotion';

/** A delivery location the buyer typed on an earlier run. */
export const BHOPAL: DeliveryLocation = {
  city: 'Bhopal',
  pincode: '462016',
  state: null,
  latitude: null,
  longitude: null,
  source: 'manual',
};

const NO_LOCATION: DeliveryLocation = {
  city: null,
  pincode: null,
  state: null,
  latitude: null,
  longitude: null,
  source: null,
};

export const ADDRESSES_PATH = '/api/v1/addresses/';
export const WINDOW_PATH = '/api/v1/delivery-window/';

type Opening = OpenOptions & { located?: boolean; selection?: CartSelection | null };

/**
 * The whole app against a stand-in, for tests of the checkout. The test file swaps in the same
 * fakes as for `setUpStandinApp`, and our notifications module
 * (`@/testing/fakeNotifications`).
 */
export function setUpCheckoutApp() {
  const app = setUpStandinApp();
  const { client, standin } = app;

  beforeEach(() => {
    useCart.getState().clear();
    // The stores outlive a test; each opening starts them as a fresh start of the app would.
    useAuth.setState({ status: 'unknown', phone: null });
    useLocation.setState({ ...NO_LOCATION, hydrated: false });
    // Entrances and springs run on timers the tests do not wait for.
    jest.mocked(useReducedMotion).mockReturnValue(true);
  });

  /**
   * Opens the app at a URL with a reservation, by default signed in and with a delivery city; the
   * other options are those of `setUpStandinApp`'s `open`.
   */
  const openAt = async (
    url: string,
    { signedIn = true, located = true, selection = BRUNO, stored = {}, ...opening }: Opening = {},
  ) => {
    if (selection) useCart.getState().select(selection);
    const rendered = await app.open(url, {
      ...opening,
      signedIn,
      stored: located ? { ...stored, [DELIVERY_LOCATION_KEY]: JSON.stringify(BHOPAL) } : stored,
    });
    // Start-up has asked for the location permission by now, so a test may program it afresh.
    await waitFor(() => expect(device.readPermission).toHaveBeenCalled());
    return rendered;
  };

  /** The service's window for today, read past the app. */
  const servedWindow = async (): Promise<DeliveryWindow> => (await client.get(WINDOW_PATH)).json;

  /** The sample buyer's saved addresses, read past the app. */
  const savedAddresses = async (): Promise<Address[]> => {
    const { access } = await client.signIn();
    return (await client.get(ADDRESSES_PATH, { token: access })).json;
  };

  /** The requests the app sent to a path, with their bearer token and JSON body. */
  const sentTo = (path: string) => requestsTo(standin, path);

  return { ...app, openAt, servedWindow, savedAddresses, sentTo };
}

/** The card of a saved address, by the name on it. */
export const addressCard = (fullName: string) =>
  screen.getByRole('radio', { name: new RegExp(`^${fullName}, `) });

export type CartExtras = {
  split?: PaymentSplit;
  coupon?: string;
  notes?: string;
  pin?: { latitude: number; longitude: number };
};

/**
 * Signs for Bruno as the checkout does and fills the cart with every choice the payment step
 * needs: the sample buyer's first address, a promised day, the morning and the signed code.
 */
export async function fillSignedCart(
  client: Client,
  standin: Standin,
  { split = 'advance25', coupon, notes, pin }: CartExtras = {},
) {
  const { access } = await client.signIn();
  const terms = {
    pet_slug: BRUNO.petSlug,
    variant: BRUNO.variantParams,
    payment_type: split === 'full' ? 'full' : 'partial',
    ...(coupon ? { coupon_code: coupon } : {}),
  };
  const code = await signTerms(client, standin, terms, access);

  const cart = useCart.getState();
  cart.select(BRUNO);
  cart.setPaymentSplit(split);
  cart.setCoupon(coupon ?? null);
  cart.setAddressId(11);
  cart.setDeliveryDate(deliveryWindow(new Date()).dates[1]!.date);
  cart.setDeliverySlot('morning');
  if (notes) cart.setNotes(notes);
  if (pin) cart.setPinnedLocation(pin);
  cart.setEsignCode(code);
  return { code, access };
}
