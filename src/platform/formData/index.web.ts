import type { FormFile } from '../../http/types';
import { fileStore } from '../files/store';
import type { ToFormData } from './types';

async function fileBlob(file: FormFile): Promise<Blob> {
  if (file.bytes) return new Blob([file.bytes as BlobPart], { type: file.type });
  const path = file.path!;
  // Pickers in the browser hand out blob:, data: or http URLs; a plain path is a file the app wrote.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return new Blob([(await fileStore.read(path)) as BlobPart], { type: file.type });
  return (await fetch(path)).blob();
}

/** The multipart body in the form the platform's HTTP stack sends. */
export const toFormData: ToFormData = async (body) => {
  const form = new FormData();
  body.fields.forEach(([name, value]) => form.append(name, value));
  for (const [name, file] of body.files) form.append(name, await fileBlob(file), file.name);
  return form;
};
