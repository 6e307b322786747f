// The bundle's `import()`: Expo's, with the split chunk loaded before the module is asked for.
//
// On the web Expo first requires the module at once and loads its chunk only when that throws. The
// web build carries React Native's error guard, so Metro's loader does not throw for a module whose
// chunk is not there yet: it reports "Requiring unknown module" to the global error handler (the
// app's error log) as a fatal error, and the import goes on by luck. Loading the chunk first, once per
// chunk, is what Expo does on a device.
/* global __METRO_GLOBAL_PREFIX__ */
'use strict';

const expoAsyncRequire = require('expo/internal/async-require-module');

const loading = new Map();

/** The load of the chunk that holds `moduleID`, or nothing when the module is in no chunk of its own. */
function chunkOf(moduleID, paths) {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'undefined' ? '' : __METRO_GLOBAL_PREFIX__;
  const loadBundle = globalThis[`${prefix}__loadBundleAsync`];
  const path = paths == null ? undefined : paths[String(moduleID)];
  if (loadBundle == null || path == null) return undefined;
  let load = loading.get(path);
  if (!load) {
    // A failed load is not kept: the next import tries again.
    load = Promise.resolve(loadBundle(path)).catch((error) => {
      loading.delete(path);
      throw error;
    });
    loading.set(path, load);
  }
  return load;
}

function asyncRequire(moduleID, paths, moduleName) {
  const chunk = chunkOf(moduleID, paths);
  return chunk ? chunk.then(() => expoAsyncRequire(moduleID, paths, moduleName)) : expoAsyncRequire(moduleID, paths, moduleName);
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  const chunk = chunkOf(moduleID, paths);
  return chunk ? chunk.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths)) : expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
};

asyncRequire.prefetch = function prefetch(moduleID, paths) {
  chunkOf(moduleID, paths)?.catch(() => undefined);
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
