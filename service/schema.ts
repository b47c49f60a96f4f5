import {
  array,
  boolean,
  fallback,
  minValue,
  nullish,
  number,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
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

/**
 * A list whose entries that cannot be read are left out, so one broken entry never hides the
 * rest; a value that is no list at all cannot be read.
 */
export const readableList = <T>(entry: AnswerSchema<T>) =>
  pipe(
    array(unknown()),
    transform((entries): T[] =>
      entries.flatMap((value) => {
        const read = safeParse(entry, value);
        return read.success ? [read.output] : [];
      }),
    ),
  );
