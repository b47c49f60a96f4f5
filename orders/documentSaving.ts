import { downloadDocument } from './files';
import { canShare, shareFile } from './share';
import { accessToken, apiUrl, refreshAccessToken } from '@/service/client';

/** A saved document's address, or a sentence fit to show the buyer. */
export type DocumentSaveResult = { ok: true; uri: string } | { ok: false; reason: string };

const PDF = 'application/pdf';
const PDF_TYPE_IDENTIFIER = 'com.adobe.pdf';

const NOT_READY = 'That document is not ready yet.';
const SIGN_IN_AGAIN = 'Sign in again to download this document.';
const NO_CONNECTION = 'Could not download it. Check your connection and try again.';

const UNSAFE_IN_FILENAME = /[^A-Za-z0-9-]/g;

/**
 * "Invoice-QD-250305-0042.pdf", with the pet's name after a further hyphen for a certificate.
 * Both the order number and the name are cut down to letters, digits and hyphens: either arrives
 * from outside, and a "/" or ".." would otherwise place the file outside the documents folder.
 */
export const documentFilename = (
  label: string,
  orderNumber: string,
  petName?: string | null,
): string => {
  const pet = petName ? `-${petName.replace(UNSAFE_IN_FILENAME, '')}` : '';
  return `${label}-${orderNumber.replace(UNSAFE_IN_FILENAME, '')}${pet}.pdf`;
};

// Three digits from 400 to 599 standing alone, as the download failure names the answer's status.
const STATUS_IN_MESSAGE = /(?:^|[^A-Za-z0-9_])([45]\d\d)(?![A-Za-z0-9_])/;

/** The status of the answer that failed a download, read from its message; null when none is named. */
export const statusOf = (error: unknown): number | null => {
  const message = error instanceof Error ? error.message : String(error);
  const found = STATUS_IN_MESSAGE.exec(message);
  return found ? Number(found[1]) : null;
};

type Attempt = { ok: true; uri: string } | { ok: false; status: number | null };

const attempt = async (path: string, filename: string, token: string): Promise<Attempt> => {
  try {
    const headers = { Authorization: `Bearer ${token}`, Accept: PDF };
    return { ok: true, uri: await downloadDocument(apiUrl(path), filename, headers) };
  } catch (error) {
    return { ok: false, status: statusOf(error) };
  }
};

const reasonFor = (status: number | null): string => {
  if (status === 409) return NOT_READY;
  if (status === 401 || status === 403) return SIGN_IN_AGAIN;
  return NO_CONNECTION;
};

const offerToShare = async (uri: string, filename: string) => {
  try {
    if (await canShare()) {
      await shareFile(uri, { mimeType: PDF, dialogTitle: filename, UTI: PDF_TYPE_IDENTIFIER });
    }
  } catch {
    // The file is saved whether or not the sheet could be shown.
  }
};

/**
 * Downloads one PDF of the service into the documents folder, with one token refresh after a
 * 401, then offers it to the share sheet. Every failure becomes a result; none is raised.
 */
export async function saveDocument(path: string, filename: string): Promise<DocumentSaveResult> {
  const token = await accessToken();
  if (!token) return { ok: false, reason: SIGN_IN_AGAIN };
  let outcome = await attempt(path, filename, token);
  if (!outcome.ok && outcome.status === 401) {
    let renewed: string | null;
    try {
      renewed = await refreshAccessToken();
    } catch {
      return { ok: false, reason: NO_CONNECTION };
    }
    if (renewed) outcome = await attempt(path, filename, renewed);
  }
  if (!outcome.ok) return { ok: false, reason: reasonFor(outcome.status) };
  await offerToShare(outcome.uri, filename);
  return { ok: true, uri: outcome.uri };
}
