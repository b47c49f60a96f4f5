import type { IncomingHttpHeaders } from 'node:http';

import type { Shop } from './shop';

export type Reply = {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

/** Thrown by a handler to answer with a failure instead of its result. */
export class Refusal extends Error {
  readonly reply: Reply;

  constructor(reply: Reply) {
    super(`Refused with status ${reply.status}`);
    this.name = 'Refusal';
    this.reply = reply;
  }
}

export const json = (status: number, value: unknown, headers: Record<string, string> = {}) => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(value),
});

export const noContent = (): Reply => ({ status: 204 });

export function refuse(status: number, value: unknown, headers?: Record<string, string>): never {
  throw new Refusal(json(status, value, headers));
}

export const NOT_FOUND = { detail: 'Not found.' };

export type Call = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The body as received, for uploads that are not text. */
  bodyBytes: Buffer;
  /** The stand-in's own origin, for absolute addresses in answers. */
  origin: string;
  shop: Shop;
};

export type Route = {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** A path with ":name" segments, e.g. "/api/v1/pets/:slug/". */
  pattern: string;
  handle: (call: Call) => Reply;
};

export type Fields = Record<string, unknown>;

/** The call's JSON object; an empty body reads as an empty object. */
export function jsonBody(call: Call): Fields {
  if (call.bodyText.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(call.bodyText);
  } catch (error) {
    return refuse(400, { detail: `JSON parse error - ${(error as Error).message}` });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const got = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
    return refuse(400, {
      non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`],
    });
  }
  return value as Fields;
}

export type Problems = Record<string, string[]>;

export const addProblem = (problems: Problems, key: string, message: string): void => {
  (problems[key] ??= []).push(message);
};

export const refuseProblems = (problems: Problems): void => {
  if (Object.keys(problems).length > 0) refuse(400, problems);
};

/**
 * A text field, trimmed. Missing or blank when required, or not a text at all, adds the field's
 * problem and gives undefined.
 */
export function textField(
  fields: Fields,
  key: string,
  problems: Problems,
  required: boolean,
): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) {
    if (required) addProblem(problems, key, 'This field is required.');
    return undefined;
  }
  if (typeof value !== 'string') {
    addProblem(problems, key, 'Not a valid string.');
    return undefined;
  }
  const text = value.trim();
  if (required && text === '') {
    addProblem(problems, key, 'This field may not be blank.');
    return undefined;
  }
  return text;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const E164 = /^\+[1-9]\d{7,14}$/;
const PINCODE = /^[1-9]\d{5}$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);
export const isE164 = (text: string): boolean => E164.test(text);
export const isPincode = (text: string): boolean => PINCODE.test(text);

export const escapeHtml = (text: string): string =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
