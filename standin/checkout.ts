import { randomInt } from 'node:crypto';

import { buyerOf } from './accounts';
import { spokenPhone } from './auth';
import { advanceOf, orderTotal, percentOf } from './pricing';
import type { EsignTerms, PetRecord } from './records';
import { priceOf } from './seed/catalogue';
import {
  addProblem,
  json,
  jsonBody,
  refuse,
  refuseProblems,
  textField,
  type Call,
  type Fields,
  type Problems,
  type Route,
} from './wire';

/** The coupons the sample shop honours, each a percent off the animal's price. */
const COUPON_PERCENT: Readonly<Record<string, number>> = { FIRSTPET: 5, WELCOME5: 5 };

/** The variant parameters of the wire and the purchase axes they choose on. */
const AXIS_OF_PARAM: Readonly<Record<string, string>> = {
  variant_gender: 'gender',
  variant_cert: 'certification',
  variant_age: 'age',
  variant_tamed: 'trained',
  variant_coat: 'coat',
  variant_eye: 'eye',
};

const rupeeWords = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** Whole rupees with Indian grouping and no sign, as the agreement words an amount. */
const rupees = (paise: number): string => rupeeWords.format(Math.round(paise / 100));

const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The chosen options by axis key; an option the listing does not offer is a problem. */
function readVariant(pet: PetRecord | undefined, value: unknown, problems: Problems) {
  const byAxis: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    addProblem(problems, 'variant', 'The chosen options, as a map of parameter to value.');
    return byAxis;
  }
  for (const [param, choice] of Object.entries(value)) {
    const axisKey = AXIS_OF_PARAM[param];
    if (!axisKey || typeof choice !== 'string') {
      addProblem(problems, 'variant', `"${param}" is not an option this shop knows.`);
      continue;
    }
    const axis = pet?.axes.find((candidate) => candidate.key === axisKey);
    if (axis && !axis.options.some((option) => option.value === choice)) {
      addProblem(problems, 'variant', `"${choice}" is not a choice of ${axis.label}.`);
    }
    byAxis[axisKey] = choice;
  }
  return byAxis;
}

/**
 * The terms a buyer signs for, from the pet, variant, payment type and coupon fields of a call;
 * `problems` found in the call's other fields are refused together with these.
 */
export function readTerms(
  call: Call,
  fields: Fields,
  problems: Problems = {},
): { pet: PetRecord; terms: EsignTerms } {
  const slug = textField(fields, 'pet_slug', problems, true);
  const pet = call.shop.pets.find((candidate) => candidate.listed && candidate.slug === slug);
  const variant = readVariant(pet, fields.variant, problems);
  const paymentType = fields.payment_type as EsignTerms['paymentType'];
  if (paymentType !== 'partial' && paymentType !== 'full') {
    addProblem(problems, 'payment_type', 'Either "partial" or "full".');
  }
  const coupon = textField(fields, 'coupon_code', problems, false);
  refuseProblems(problems);
  if (!pet || !pet.available) {
    return refuse(409, { detail: 'Sorry, this pet is no longer available to reserve.' });
  }
  const couponCode = coupon ? coupon.toUpperCase() : null;
  const percent = couponCode === null ? 0 : COUPON_PERCENT[couponCode];
  if (percent === undefined) {
    return refuse(400, { detail: `The coupon code ${couponCode} is not valid.` });
  }
  const petPrice = priceOf(pet, variant);
  const totalPaise = orderTotal(petPrice - percentOf(petPrice, percent));
  return {
    pet,
    terms: {
      petSlug: pet.slug,
      variant,
      paymentType,
      couponCode,
      totalPaise,
      payNowPaise: paymentType === 'partial' ? advanceOf(totalPaise) : totalPaise,
    },
  };
}

/**
 * Sends a new code naming the pet and the amounts; it replaces any code sent before. The code
 * goes to the buyer's WhatsApp number, or by e-mail to an account without one.
 */
function sendEsign(call: Call) {
  const buyer = buyerOf(call);
  const { pet, terms } = readTerms(call, jsonBody(call));
  const code = newCode();
  call.shop.esignCodes.set(buyer.id, {
    code,
    terms,
    sentAt: new Date().toISOString(),
    signedAt: null,
  });
  call.shop.lastEsignCode = code;
  const detail = buyer.phone
    ? `We sent a 6-digit code on WhatsApp to ${spokenPhone(buyer.phone)}.`
    : `WhatsApp cannot reach this account, so we sent the code to ${buyer.email ?? 'your email'}.`;
  return json(200, {
    detail,
    signing_for: {
      pet_name: pet.name,
      total_value: rupees(terms.totalPaise),
      pay_now: rupees(terms.payNowPaise),
    },
  });
}

function verifyEsign(call: Call) {
  const buyer = buyerOf(call);
  const fields = jsonBody(call);
  const code = typeof fields.esign_otp === 'string' ? fields.esign_otp.trim() : '';
  if (code === '') return refuse(400, { esign_otp: ['This field is required.'] });
  const sent = call.shop.esignCodes.get(buyer.id);
  if (!sent || sent.signedAt !== null) {
    return refuse(400, { detail: 'This code has been used or was never sent. Ask for a new one.' });
  }
  if (code !== sent.code) {
    return refuse(400, { detail: 'That code did not match. Please check it and try again.' });
  }
  sent.signedAt = new Date().toISOString();
  return json(200, { detail: 'Signed. Your consent is recorded.' });
}

/** Keeps one registration per push token, for the buyer who registered it last. */
function registerDevice(call: Call) {
  const buyer = buyerOf(call);
  const fields = jsonBody(call);
  const problems: Problems = {};
  const token = textField(fields, 'token', problems, true);
  const appPackage = textField(fields, 'package', problems, true);
  if (fields.platform !== 'android') addProblem(problems, 'platform', 'Only "android" is served.');
  refuseProblems(problems);
  const shop = call.shop;
  shop.devices = shop.devices.filter((device) => device.token !== token);
  const device = {
    token: token!,
    accountId: buyer.id,
    platform: 'android' as const,
    package: appPackage!,
  };
  shop.devices.push(device);
  return json(201, { token: device.token, platform: device.platform, package: device.package });
}

export const CHECKOUT_ROUTES: Route[] = [
  { method: 'POST', pattern: '/api/v1/orders/esign/send/', handle: sendEsign },
  { method: 'POST', pattern: '/api/v1/orders/esign/verify/', handle: verifyEsign },
  { method: 'POST', pattern: '/api/v1/devices/', handle: registerDevice },
];
