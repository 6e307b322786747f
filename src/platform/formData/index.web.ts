import type { FormBody, FormFile } from '../../http/types';

async function fileBlob(file: FormFile): Promise<Blob> {
  if (file.bytes) return new Blob([file.bytes as BlobPart], { type: file.type });
  // Pickers in the browser hand out blob:, data: or http URLs.
  return (await fetch(file.path!)).blob();
}

/** The multipart body in the form the platform's HTTP stack sends. */
export async function toFormData(body: FormBody): Promise<FormData> {
  const form = new FormData();
  body.fields.forEach(([name, value]) => form.append(name, value));
  for (const [name, file] of body.files) form.append(name, await fileBlob(file), file.name);
  return form;
}
