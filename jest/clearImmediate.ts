// Node's clearImmediate takes any object for one of its own Immediates and counts it off the
// worker process's pending immediates. React Native's StatusBar clears its last handle when it
// unmounts: a handle from Jest's fake clock, cleared after the test went back to real timers,
// leaves that count one short for the rest of the worker's life. From then on a setImmediate
// callback in any later test file of the same worker waits until another immediate comes along,
// which stalls RNTL's cleanup and every async act. Handles that Node did not make are left
// alone: the fake clock that made them is gone, so they never fire anyway.
const nodeClearImmediate = globalThis.clearImmediate;
const probe = setImmediate(() => undefined);
nodeClearImmediate(probe);
const NodeImmediate = probe.constructor;

globalThis.clearImmediate = (handle) => {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
};
