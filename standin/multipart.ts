/*
 * Splits a multipart/form-data body into its parts. readMultipart takes the boundary from the
 * content type and walks from delimiter to delimiter, and readPart divides each chunk into header
 * lines and data. The data stays as bytes throughout, so an uploaded image is not changed by text
 * decoding.
 */
import { refuse, type Call } from './wire';

/** One part of a multipart form: its field name and, for a file, its name and declared type. */
export type FormPart = {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
};

const BOUNDARY = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i;
const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

const dispositionValue = (head: string, key: string): string | null => {
  // The semicolon before the key keeps "name" from matching inside "filename".
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(head);
  return match ? match[1]! : null;
};

function readPart(chunk: Buffer): FormPart | null {
  const headEnd = chunk.indexOf(HEAD_END);
  if (headEnd === -1) return null;
  const lines = chunk.subarray(0, headEnd).toString('utf8').split('\r\n');
  // The wanted name must be given in lower case, since only the line is lowered.
  const header = (wanted: string) =>
    lines
      .find((line) => line.toLowerCase().startsWith(`${wanted}:`))
      ?.slice(wanted.length + 1)
      .trim() ?? null;
  const disposition = header('content-disposition');
  const name = disposition && dispositionValue(disposition, 'name');
  if (name === null || name === undefined) return null;
  return {
    name,
    filename: dispositionValue(disposition!, 'filename'),
    contentType: header('content-type'),
    data: chunk.subarray(headEnd + HEAD_END.length),
  };
}

/** The parts of a multipart/form-data body; any other body is refused as the service would. */
export function readMultipart(call: Call): FormPart[] {
  const contentType = call.headers['content-type'] ?? '';
  const match = BOUNDARY.exec(contentType);
  if (!match) {
    return refuse(415, { detail: `Unsupported media type "${contentType}" in request.` });
  }
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const body = call.bodyBytes;
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    // The line break before a delimiter is not part of the data, so it is searched for together
    // with the delimiter. A part with no delimiter after it is dropped.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), start);
    if (next === -1) break;
    const part = readPart(body.subarray(start + CRLF.length, next));
    if (part) parts.push(part);
    // Skips the line break so that the position is again at the delimiter's first dash, as in the
    // first round.
    at = next + CRLF.length;
  }
  return parts;
}
