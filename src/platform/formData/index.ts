import type { FormFile } from '../../http/types';
import { fileStore } from '../files/store';
import type { ToFormData } from './types';

const asUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

let uploadSeq = 0;

/** React Native's FormData sends local files given as {uri, name, type}; bytes go through a file first. */
async function filePart(file: FormFile): Promise<Blob> {
  let uri: string;
  if (file.path !== undefined) {
    uri = asUri(file.path);
  } else {
    uploadSeq += 1;
    uri = `${fileStore.temporaryDirectory}/uploads/${uploadSeq}_${file.name}`;
    await fileStore.write(uri, file.bytes!);
  }
  return { uri, name: file.name, type: file.type } as unknown as Blob;
}

/** The multipart body in the form the platform's HTTP stack sends. */
export const toFormData: ToFormData = async (body) => {
  const form = new FormData();
  body.fields.forEach(([name, value]) => form.append(name, value));
  for (const [name, file] of body.files) form.append(name, await filePart(file));
  return form;
};
