import { AppExit } from './app_exit';
import { Box, GStrorage } from './storage';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

/** What `handleError` takes as a stack trace: any text form, or none. */
export type StackTrace = string | null | undefined;

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack?.split('\n')[0] ?? `${error.name}: ${error.message}`;
  return String(error);
}

export function _formatError(error: unknown, stackTrace?: StackTrace): string {
  return `    Error: ${describe(error)}\n    StackTrace: ${stackTrace ?? 'null'}\n  `;
}

/** JavaScript has no dedicated class: engines raise a RangeError or an error named after the condition. */
export function isOutOfMemoryError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'OutOfMemoryError') return true;
  return error instanceof RangeError && /out of memory|allocation failed/i.test(error.message);
}

export function stackOf(error: unknown): StackTrace {
  if (!(error instanceof Error) || !error.stack) return null;
  return error.stack.split('\n').slice(1).join('\n') || null;
}

/** Posts one report with the device record to the error log. */
export type ErrorLogSender = (text: string, deviceInfo: string) => Promise<unknown>;

// Nothing is sent before start-up installs the backend's error log.
let sendErrorLog: ErrorLogSender = async () => undefined;

/** Installed at start-up: the error log lives in the HTTP layer, which reports through `handleError` itself. */
export function setErrorLogSender(send: ErrorLogSender): void {
  sendErrorLog = send;
}

export async function handleError(error: unknown, stackTrace?: StackTrace): Promise<void> {
  const text = _formatError(error, stackTrace);
  await sendErrorLog(text, GStrorage.getDeviceInfoString());
  if (isOutOfMemoryError(error)) void AppExit.exit();
}

/**
 * Errors the UI layer reports (the error boundaries and the global JS handler) and stored values
 * that cannot be read go to `handleError`.
 */
export async function globalSetupErrorHandler(): Promise<void> {
  Box.reportUnreadable = (error) => void handleError(error, stackOf(error));
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    void handleError(error, stackOf(error));
    // Keep the platform's own console report and fatal handling.
    if (isFatal) previous(error, isFatal);
  });
}
