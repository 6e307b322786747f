// How the platforms make the SDK instance, and hand it the pictures it uploads.
import type { ChatSDK } from '@tencentcloud/chat';

/** The SDK's log level that prints nothing: its logs carry the application id. */
const silent = 4;

/** The file the SDK uploads for a picture message, from the picture's path in the app's file store. */
export type PictureFile = (path: string) => unknown;

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Makes the SDK instance with the console muted and its logs switched off: the SDK logs while it
 * is made, before any log level can be set, and those lines name the application id.
 */
export function createQuietly(make: () => ChatSDK): ChatSDK {
  const saved = consoleMethods.map((name) => console[name]);
  consoleMethods.forEach((name) => (console[name] = () => undefined));
  try {
    const chat = make();
    chat.setLogLevel(silent);
    return chat;
  } finally {
    consoleMethods.forEach((name, i) => (console[name] = saved[i]));
  }
}

/** Picture messages upload their file through the SDK's upload plug-in, which it needs registered. */
export function withUploads(chat: ChatSDK, uploadPlugin: unknown): ChatSDK {
  chat.registerPlugin({ 'tim-upload-plugin': uploadPlugin });
  return chat;
}

/** React Native hands a file over as {uri, name, type}. */
export const devicePictureFile: PictureFile = (path) => ({ uri: path, name: path.slice(path.lastIndexOf('/') + 1), type: 'image/jpeg' });
