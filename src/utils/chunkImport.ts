/**
 * Starts a dynamic import without the bundler's runtime reporting it as a crash. On the web the
 * import first requires the module at once, in case its script has loaded already; while the
 * script is still missing that try fails with "Requiring unknown module", which the runtime hands
 * to the global error handler (and so to the error log) before it loads the script. With no handler
 * in place for that moment, the try fails quietly and the script loads.
 */
export function importChunk<T>(start: () => Promise<T>): Promise<T> {
  const scope = globalThis as { ErrorUtils?: unknown };
  const errorUtils = scope.ErrorUtils;
  scope.ErrorUtils = undefined;
  try {
    return start();
  } finally {
    scope.ErrorUtils = errorUtils;
  }
}
