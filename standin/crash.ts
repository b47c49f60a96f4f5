import { jsonBody, noContent, type Call, type Route } from './wire';

/** Crash reports come without a token; each is kept, in order, for tests to read. */
function receiveCrash(call: Call) {
  call.shop.crashes.push(jsonBody(call));
  return noContent();
}

export const CRASH_ROUTES: Route[] = [
  { method: 'POST', pattern: '/api/v1/crash/', handle: receiveCrash },
];
