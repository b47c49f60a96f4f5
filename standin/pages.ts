import { PAGES, UNPUBLISHED_PAGES } from './seed/pages';
import { json, NOT_FOUND, type Call, type Route } from './wire';

/** A static page of the shop; asked for without a token, as the app does. */
function page(call: Call) {
  const { slug } = call.params;
  if (UNPUBLISHED_PAGES.has(slug!)) return json(501, { detail: 'This page is not published yet.' });
  const record = Object.hasOwn(PAGES, slug!) ? PAGES[slug!] : undefined;
  if (!record) return json(404, NOT_FOUND);
  return json(200, { title: record.title, content: record.content, updated_at: record.updatedAt });
}

export const PAGE_ROUTES: Route[] = [
  { method: 'GET', pattern: '/api/v1/pages/:slug/', handle: page },
];
