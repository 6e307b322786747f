import { createContext, useContext, type ReactElement } from 'react';

import type { ShotOrder } from '../../http/pixlore';
import type { UserShotsPageLoader } from '../../state/homeState';
import { handleError, stackOf } from '../../utils/errorHandlers';

/** Where a place's shot viewer opens: its order and the shot it starts at. */
export interface PlaceShotsRequest {
  poId: string;
  orderBy: ShotOrder;
  initShotId: string;
}

/**
 * The loaders of the two shot viewers that avatars and shot pictures open: each gives the page
 * to open, or none when there is nothing to show.
 */
export interface ShotViewers {
  /** The user viewer over `userIds`, opened on `userId`. */
  userShots: UserShotsPageLoader;
  placeShots(request: PlaceShotsRequest): Promise<ReactElement | null>;
}

/** The viewers come with their own screens; until then a tap loads nothing and opens nothing. */
const noViewers: ShotViewers = {
  userShots: async () => null,
  placeShots: async () => null,
};

export const ShotViewersContext = createContext<ShotViewers>(noViewers);

export function useShotViewers(): ShotViewers {
  return useContext(ShotViewersContext);
}

/**
 * Runs a tap's open action; a loader that fails opens nothing and its error goes to the app's
 * error log, as an unhandled one would.
 */
export async function openReported(open: () => Promise<void>): Promise<void> {
  try {
    await open();
  } catch (error) {
    void handleError(error, stackOf(error));
  }
}
