// Multipart bodies in Jest (jest/setup.ts swaps this in for src/platform/formData): uploads go out as
// standard FormData through axios's Node adapter.
import { readFile } from 'node:fs/promises';

import type { ToFormData } from '../../src/platform/formData/types';

export const toFormData: ToFormData = async (body) => {
  const form = new FormData();
  body.fields.forEach(([name, value]) => form.append(name, value));
  for (const [name, file] of body.files) {
    const bytes = file.bytes ?? new Uint8Array(await readFile(file.path!));
    form.append(name, new Blob([bytes as BlobPart], { type: file.type }), file.name);
  }
  return form;
};
