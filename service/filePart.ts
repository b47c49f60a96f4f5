import type { UploadFile } from './orders';

/** Adds a picked file to a multipart form: the phone's FormData sends it from its address. */
export const appendFile = async (form: FormData, name: string, file: UploadFile): Promise<void> => {
  form.append(name, file as unknown as Blob);
};
