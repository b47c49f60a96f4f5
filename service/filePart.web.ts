import type { UploadFile } from './orders';

/**
 * Adds a picked file to a multipart form. A browser's FormData sends only what it holds, so the
 * picker's address (a blob: address of the chosen file) is read back into the file's bytes.
 */
export const appendFile = async (form: FormData, name: string, file: UploadFile): Promise<void> => {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([bytes], { type: file.type }), file.name);
};
