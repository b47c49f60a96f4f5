import { api, segment, type RequestOptions } from '@/service/client';

/** A static page of the shop as the service sends it; a field that is not text counts as absent. */
export type StaticPage = {
  title?: string;
  /** An HTML fragment. */
  content?: string;
  /** ISO 8601 date-time text. */
  updated_at?: string;
};

export const pageKeys = {
  detail: (slug: string) => ['static-page', slug] as const,
};

const ANONYMOUS: RequestOptions = { authenticated: false };

const PAGE_FIELDS = ['title', 'content', 'updated_at'] as const;

/** Keeps only the text fields of an answer, so that no other value ever reaches the screen. */
const readStaticPage = (body: unknown): StaticPage => {
  const page: StaticPage = {};
  if (typeof body !== 'object' || body === null) return page;
  for (const field of PAGE_FIELDS) {
    const value: unknown = (body as Record<string, unknown>)[field];
    if (typeof value === 'string') page[field] = value;
  }
  return page;
};

export const fetchStaticPage = (slug: string) =>
  api.get<unknown>(`/api/v1/pages/${segment(slug)}/`, ANONYMOUS).then(readStaticPage);
