import { type InferOutput } from 'valibot';

import { api, segment, type RequestOptions } from '@/service/client';
import { optionalText, serviceRecord } from '@/service/schema';

/** A static page of the shop as the service sends it; a field that is not text counts as absent. */
export const StaticPage = serviceRecord({
  title: optionalText,
  /** An HTML fragment. */
  content: optionalText,
  /** ISO 8601 date-time text. */
  updated_at: optionalText,
});
export type StaticPage = InferOutput<typeof StaticPage>;

export const pageKeys = {
  detail: (slug: string) => ['static-page', slug] as const,
};

const ANONYMOUS: RequestOptions = { authenticated: false };

export const fetchStaticPage = (slug: string) =>
  api.get(`/api/v1/pages/${segment(slug)}/`, StaticPage, ANONYMOUS);
