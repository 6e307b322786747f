import { DynamicToString } from '../models/JsonConver';
import { FormBody, type RequestBody } from './types';

/** One-time codes, keys and credentials: never written into an error report. */
const secretFields = new Set(['msmCode', 'newMsmCode', 'wechatJsCode', 'key', 'token', 'userSig']);
const masked = '******';

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, secretFields.has(name) ? masked : maskValue(item)]),
    );
  }
  return value;
}

function bodyText(data: RequestBody): string {
  if (data === undefined) return 'null';
  if (data instanceof FormBody) {
    const parts = [
      ...data.fields.map(([name, value]): [string, string] => [name, value]),
      ...data.files.map(([name, file]): [string, string] => [name, file.name]),
    ];
    return DynamicToString.fromJson(maskValue(Object.fromEntries(parts)));
  }
  return DynamicToString.fromJson(maskValue(data));
}

/** Masks secret query parameters of a URL or path. */
export function maskQuery(path: string): string {
  return path.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, separator: string, name: string) =>
    secretFields.has(decodeURIComponentSafe(name)) ? `${separator}${name}=${masked}` : whole,
  );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The report text of a failed request: path, body or query, and the failure's own short description. */
export function requestErrorText(path: string, data: RequestBody, description: string): string {
  return `网络请求错误，请求url=${maskQuery(path)},数据=${bodyText(data)},错误信息=${description}`;
}
