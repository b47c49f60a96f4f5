/*
 * Holds the wording of the about page, apart from its layout. The builders take the advance, the
 * minimum age and the delivery charge as arguments and set them into the sentences, so the copy
 * follows the rules' figures and needs no edit when one changes. They are pure functions that
 * return their entries in display order; the screen adds the step numbers from the position in the
 * list.
 */
import { BadgeIndianRupee, House, Stethoscope, Truck, type LineIcon } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';

/**
 * The screen uses title as the React key, so titles must differ within the list. Icon is the
 * component itself, not an element, which leaves size and colour to the card that draws it.
 */
export type BuyingStep = { Icon: LineIcon; title: string; body: string };

/** How buying works, in order; the advance is the pricing rules' own figure. */
export const buyingSteps = (advancePercent: number): readonly BuyingStep[] => [
  {
    Icon: BadgeIndianRupee,
    title: `Reserve with ${advancePercent}%`,
    body: `You pay ${advancePercent}% of the price to reserve. That takes the listing down and holds this particular animal for you — not one like it.`,
  },
  {
    Icon: Stethoscope,
    title: 'Vet check before travel',
    body: 'Before anything moves, a veterinarian examines the animal and confirms it is fit to travel. You get the vaccination and deworming record, and the report is on your order screen.',
  },
  {
    Icon: Truck,
    title: 'Carried, not shipped',
    body: 'A handler travels with the animal to your address, with water, bedding and something familiar in the crate. You get a live location before the handler arrives.',
  },
  {
    Icon: House,
    title: 'Balance at your door',
    body: 'You meet the animal first. The remaining amount is paid on handover, by UPI or card, and nothing is due before then.',
  },
];

/**
 * The statement doubles as the React key and must be unique. The detail is required by the type;
 * where there is nothing to add, an empty string makes the row show the statement alone.
 */
export type ShopLimit = { statement: string; detail: string };

/** What the shop will not do; the youngest age at sale is the listing rules' own figure. */
export const shopLimits = (minimumSaleAgeDays: number): readonly ShopLimit[] => [
  {
    statement: `We do not hand over a puppy before it is ${minimumSaleAgeDays} days old.`,
    detail:
      'That minimum comes from the Prevention of Cruelty to Animals (Dog Breeding and Marketing) Rules, 2017. An animal whose age cannot be proven from a date of birth is shown as not yet available rather than guessed at.',
  },
  { statement: 'We do not send an animal as unaccompanied cargo.', detail: '' },
  {
    statement: 'We do not change the price at the door.',
    detail:
      'The price shown includes the variant you chose; delivery and the GST on it are shown separately before you pay.',
  },
  {
    statement: 'We do not list an animal we cannot photograph.',
    detail: 'Every listing is a real animal with us now.',
  },
];

/** The delivery charge as the pricing rules charge it; the 18% GST rate is fixed wording. */
export const deliveryText = (shippingPaise: number): string =>
  `Across India, to the address you pin at checkout. Delivery is a flat ${formatPaise(shippingPaise)} plus 18% GST on that charge. There is no GST on the animal itself — a live animal is exempt, and your invoice shows it as such.`;
