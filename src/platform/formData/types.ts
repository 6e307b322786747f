import type { FormBody } from '../../http/types';

/** The multipart body of an upload in the form the platform's HTTP stack sends. */
export type ToFormData = (body: FormBody) => Promise<FormData>;
