import {
  array,
  boolean,
  custom,
  fallback,
  minValue,
  nullish,
  number,
  object,
  optional,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type ObjectEntries,
} from 'valibot';

/** How a call reads its answer: any value in, the record the screens use out. */
export type AnswerSchema<T> = GenericSchema<unknown, T>;

/** Money: a whole number of paise (100 paise make a rupee). */
export const paise = pipe(number(), safeInteger());

/** A whole number of things, never below none. */
export const wholeCount = pipe(number(), safeInteger(), minValue(0));

/** Held unchanged, compared for equality and sent back; whether number or text is the service's choice. */
export const identifier = union([number(), string()]);

/** An optional field: missing, null, or of any other type than its own, it reads as absent. */
export const optionalOf = <T>(schema: AnswerSchema<T>) => fallback(nullish(schema), undefined);

export const optionalText = optionalOf(string());
export const optionalFlag = optionalOf(boolean());

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/*
 * The service's own answer is told from a stranger's in the schemas below, and only here.
 *
 * A body that is not JSON (a captive portal's or a proxy's HTML page, read as raw text) or not the
 * kind of value its call expects (a list where a record belongs, a bare number) never came from the
 * service: no schema here takes it, so it fails every read and every action alike.
 *
 * A record of the service's is read for what its reader needs: a read needs what the screen draws,
 * an action only what its next step uses (the order's number, the gateway's start address, the
 * access token). Every other field reads as absent when it cannot be read, so a 2xx that did what
 * was asked is never taken for a failure and never invites the buyer to do it twice.
 */

/** A record as the service sends it: a JSON object with these fields, its other keys ignored. */
export const serviceRecord = <E extends ObjectEntries>(entries: E) =>
  pipe(custom<Record<string, unknown>>(isJsonObject), object(entries));

/**
 * The answer to an action. A 2xx without a body is the service's word that it did what was asked,
 * and reads as a record with none of its fields; a field the next step needs still has to be there.
 */
export const actionAnswer = <E extends ObjectEntries>(entries: E) =>
  optional(serviceRecord(entries), {});

/** The answer to an action whose answer nothing reads: any record of the service's, or no body. */
export const ACKNOWLEDGED = actionAnswer({});

const readEntries = <T>(entry: AnswerSchema<T>, entries: unknown[]): T[] =>
  entries.flatMap((value) => {
    const read = safeParse(entry, value);
    return read.success ? [read.output] : [];
  });

/**
 * A list whose entries that cannot be read are left out, so one broken entry never hides the
 * rest; a value that is no list at all cannot be read.
 */
export const readableList = <T>(entry: AnswerSchema<T>) =>
  pipe(
    array(unknown()),
    transform((entries) => readEntries(entry, entries)),
  );

/**
 * A list read as `readableList` reads it, with how many entries the service listed: a count drawn
 * from it must not leave out the entries that could not be read.
 */
export const countedList = <T>(entry: AnswerSchema<T>) =>
  pipe(
    array(unknown()),
    transform((entries) => ({ entries: readEntries(entry, entries), listed: entries.length })),
  );
