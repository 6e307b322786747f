import type { Haptics } from './types';

export type { Haptics } from './types';

/** A browser has no motor to drive. */
export const haptics: Haptics = {
  lightImpact: async () => undefined,
  mediumImpact: async () => undefined,
  heavyImpact: async () => undefined,
};
