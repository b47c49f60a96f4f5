/**
 * Narrowing of successful answers before a screen reads them. The client hands on a 2xx body that
 * is not JSON as its text (a captive portal or a proxy's page answering in the service's place),
 * and a screen cannot draw a text where it expects a record or a list: such an answer is a failed
 * load like any other, shown with the screen's failure face and retried by the cache.
 */

/** The answer as a record, or a failure naming what was asked for. */
export const recordOf = <T extends object>(answer: T | null | undefined, what: string): T => {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error(`The ${what} did not come back as a record.`);
  }
  return answer;
};

/** The answer as a list; an answer without a body is an empty one. */
export const listOf = <T>(answer: T[] | null | undefined, what: string): T[] => {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new Error(`The ${what} did not come back as a list.`);
  return answer;
};
