import { buildSettings } from '@/service/buildSettings';
import { segment } from '@/service/client';

export type PolicyEntry = { slug: string; title: string; topic: string };

export const POLICIES: readonly PolicyEntry[] = [
  {
    slug: 'terms-and-conditions',
    title: 'Terms and Conditions',
    topic: 'The agreement you accept when you order',
  },
  { slug: 'privacy-policy', title: 'Privacy Policy', topic: 'How your information is handled' },
  {
    slug: 'refund-policy',
    title: 'Refund and Return Policy',
    topic: 'Returns, cancellations and refunds',
  },
  {
    slug: 'shipping-policy',
    title: 'Shipping and Delivery Policy',
    topic: 'Delivery, timing and handover',
  },
];

/** The shop's website: scheme and host, no trailing slash. */
export const WEBSITE_ORIGIN = buildSettings.websiteOrigin;

/** The website as the texts name it: its host, without the scheme. */
export const WEBSITE_HOST = WEBSITE_ORIGIN.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');

export const findPolicy = (slug: string): PolicyEntry | undefined =>
  POLICIES.find((policy) => policy.slug === slug);

/** The slug stays one path segment, whatever the route was given. */
export const policyWebUrl = (slug: string): string => `${WEBSITE_ORIGIN}/${segment(slug)}/`;
