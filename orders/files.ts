import { Directory, File, Paths } from 'expo-file-system';

import { isPdfHead, notAPdf, PDF_HEAD_BYTES } from './pdfHead';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from '@/service/client';

/** The folder "documents" in the app's documents directory, made with its parents when missing. */
const documentsDirectory = (): Directory => {
  const folder = new Directory(Paths.document, 'documents');
  try {
    folder.create({ intermediates: true, idempotent: true });
  } catch {
    // A folder that cannot be made fails the download that follows, which reports it.
  }
  return folder;
};

const headOf = (file: File): Uint8Array => {
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(PDF_HEAD_BYTES, file.size));
  } finally {
    handle.close();
  }
};

/**
 * Downloads an address straight into the documents folder under `filename`, replacing a file of
 * that name, and resolves with the saved file's address. An answer outside 2xx rejects with a
 * message that names its status; an answer that is no PDF is deleted again and rejects.
 */
export const downloadDocument = async (
  url: string,
  filename: string,
  headers: Record<string, string>,
): Promise<string> => {
  const target = new File(documentsDirectory(), filename);
  // The library takes no signal: a download that lands after the limit stays in the folder,
  // offered to nobody.
  const saved = await withinTimeLimit(FILE_TIME_LIMIT_MS, () =>
    File.downloadFileAsync(url, target, { headers, idempotent: true }),
  );
  if (!isPdfHead(headOf(saved))) {
    saved.delete();
    throw notAPdf();
  }
  return saved.uri;
};
