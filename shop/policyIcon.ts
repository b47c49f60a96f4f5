import {
  BookOpenText,
  ReceiptIndianRupee,
  ScrollText,
  ShieldCheck,
  Truck,
  type LineIcon,
} from '@/ui/lineIcons';

const ICON_FOR_SLUG: Readonly<Record<string, LineIcon>> = {
  'terms-and-conditions': ScrollText,
  'privacy-policy': ShieldCheck,
  'refund-policy': ReceiptIndianRupee,
  'shipping-policy': Truck,
};

/** The line icon of a policy; a policy the app does not know gets an open book. */
export const policyIcon = (slug: string): LineIcon =>
  Object.hasOwn(ICON_FOR_SLUG, slug) ? ICON_FOR_SLUG[slug]! : BookOpenText;
