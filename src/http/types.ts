import type { JsonMap } from '../models/JsonConver';

export type { JsonMap };

/** A file part of a multipart body: read from `path`, or made from `bytes`. */
export interface FormFile {
  name: string;
  type: string;
  path?: string;
  bytes?: Uint8Array;
}

/** A multipart body; kept in our own form so that its cache key can be read back. */
export class FormBody {
  readonly fields: [string, string][] = [];
  readonly files: [string, FormFile][] = [];

  append(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  appendFile(name: string, file: FormFile): this {
    this.files.push([name, file]);
    return this;
  }
}

export type RequestBody = JsonMap | FormBody | undefined;

/** The request an answer belongs to. */
export interface RequestInfo {
  method: 'GET' | 'POST';
  /** The path as the caller gave it. */
  path: string;
  /** The full URL, query included. */
  url: string;
  /** The body, or for GET the query map. */
  data: RequestBody;
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** The decoded JSON, or the plain text of an answer not declared as JSON. */
  data: T;
  headers: Record<string, string>;
  /** Flags of the response cache, such as "@fromNetwork@". */
  extra: Record<string, unknown>;
  /** The request it answers; a response made up for a failure without an answer carries none. */
  requestOptions?: RequestInfo;
}

export const fromNetworkFlag = '@fromNetwork@';
