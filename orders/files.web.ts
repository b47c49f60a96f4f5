import { isPdfHead, notAPdf, PDF_HEAD_BYTES } from './pdfHead';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from '@/service/client';

// A browser has no documents folder of the app's: the document is handed to the browser as a
// download instead, which keeps it wherever the buyer's downloads go.

/** Long enough for the browser to have taken the file before its address is let go. */
const RELEASE_AFTER_MS = 60_000;

export const downloadDocument = async (
  url: string,
  filename: string,
  headers: Record<string, string>,
): Promise<string> => {
  const file = await withinTimeLimit(FILE_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(url, { headers, signal });
    // Worded like the phone's download failure, so the status is read from it the same way.
    if (!response.ok)
      throw new Error(`Unable to download a file: response has status: ${response.status}`);
    return response.blob();
  });
  if (!isPdfHead(new Uint8Array(await file.slice(0, PDF_HEAD_BYTES).arrayBuffer()))) {
    throw notAPdf();
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  return address;
};
