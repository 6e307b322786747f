/** The time source of the viewer's timers. */
export interface FrameClock {
  /** Milliseconds on a steady scale (not wall-clock time). */
  now(): number;
  /** Runs `callback` once before the next frame is drawn; gives the function that cancels it. */
  requestFrame(callback: () => void): () => void;
}

/** The display's frames, on device and in the browser alike. */
export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};
