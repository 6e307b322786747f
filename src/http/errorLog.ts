import { DynamicToString, isJsonMap, nestsTooDeep } from '../models/JsonConver';
import { FormBody, type RequestBody } from './types';

/** One-time codes, keys and credentials: never written into an error report. */
const secretFields = new Set(['msmCode', 'newMsmCode', 'wechatJsCode', 'key', 'token', 'userSig']);
/** Fields that hold a phone number: phone, newPhone, mobile, phoneNumber and the like. */
const phoneField = /phone|mobile/i;
/**
 * A mainland mobile number anywhere in a text: 11 digits from 13 to 19, optionally after +86 or
 * 86 and grouped 3-4-4 by blanks or dashes, not part of a longer run of digits.
 */
const mobileNumber = /(?<!\d)(?:\+?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2}(?!\d)/g;
const masked = '******';

const isMaskedField = (name: string) => secretFields.has(name) || phoneField.test(name);

const maskPhoneNumbers = (text: string): string => text.replace(mobileNumber, masked);

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskPhoneNumbers(value);
  // A phone number sent as a number is one all the same.
  if (typeof value === 'number') return maskPhoneNumbers(String(value)) === String(value) ? value : masked;
  if (Array.isArray(value)) return value.map(maskValue);
  if (isJsonMap(value) && !(value instanceof Date)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, isMaskedField(name) ? masked : maskValue(item)]),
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
  // Too deep to walk: nothing of it is written.
  if (nestsTooDeep(data)) return masked;
  return DynamicToString.fromJson(maskValue(data));
}

/** Masks secret and phone query parameters of a URL or path, and phone numbers anywhere in it. */
function maskQuery(path: string): string {
  const named = path.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, separator: string, name: string) =>
    isMaskedField(decodeURIComponentSafe(name)) ? `${separator}${name}=${masked}` : whole,
  );
  return maskPhoneNumbers(named);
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
