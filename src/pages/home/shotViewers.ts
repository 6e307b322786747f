import { createContext, useContext, type ReactElement } from 'react';

import type { ShotOrder } from '../../http/pixlore';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import type { UserShotsPageLoader } from '../../state/homeState';
import { handleError, stackOf } from '../../utils/errorHandlers';
import { viewerControllers } from '../../route/lazyPages';
import { appViewerDialogs } from '../details/viewerDialogs';
import { appViewerNavigation } from '../details/viewerPages';
import type { PoIDetailsState } from '../details/poIDetails/PoIDetailsController';
import type { UserDetailsState } from '../details/userDetails/UserDetailsController';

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
  /** The place viewer in preview form: only the given group, ready at once, opened on `initShotId`. */
  placePreview(request: { previewData: PoiGroupModel; initShotId: string }): Promise<ReactElement | null>;
}

/** The viewer pages over a loaded controller; a page takes the controller over and disposes it when it ends. */
export interface ViewerPages {
  place(controller: PoIDetailsState): ReactElement | null;
  user(controller: UserDetailsState): ReactElement | null;
}

/**
 * The pages the app's loaders open, given once by the app's root: the pages sit above the home
 * feed that opens them, so this module cannot import them. Until then a loaded viewer has
 * nowhere to show.
 */
let providedPages: ViewerPages = { place: () => null, user: () => null };

export function provideViewerPages(pages: ViewerPages): void {
  providedPages = pages;
}

const appPages: ViewerPages = {
  place: (controller) => providedPages.place(controller),
  user: (controller) => providedPages.user(controller),
};

/** The page over the loaded controller; a controller that gets no page is disposed. */
function pageOver<C extends { dispose(): void }>(controller: C | null, build: (controller: C) => ReactElement | null) {
  if (!controller) return null;
  const page = build(controller);
  if (!page) controller.dispose();
  return page;
}

/** The loaders over the viewers' own openings; leaving a user viewer scrolls the strip when `needScrollToUser`. */
export function createShotViewers(pages: ViewerPages, { needScrollToUser = false } = {}): ShotViewers {
  // The viewers open their routes and dialogs through the app's own.
  const options = { navigation: appViewerNavigation, dialogs: appViewerDialogs };
  return {
    userShots: async (userId, userIds) => {
      const { UserDetailsState } = await viewerControllers();
      return pageOver(await UserDetailsState.asyncUserDetails(userId, userIds, { ...options, needScrollToUser }), pages.user);
    },
    placeShots: async ({ poId, orderBy, initShotId }) => {
      const { PoIDetailsState } = await viewerControllers();
      return pageOver(await PoIDetailsState.asyncPoIDetails({ poId, orderBy, initShotId }, options), pages.place);
    },
    placePreview: async ({ previewData, initShotId }) => {
      const { PoIDetailsState } = await viewerControllers();
      return pageOver(await PoIDetailsState.asyncPoIDetails({ previewData, initShotId }, options), pages.place);
    },
  };
}

export const appShotViewers = createShotViewers(appPages);

/** The home strip's user viewer: leaving it scrolls the strip to the user last viewed. */
export const stripShotsPage: UserShotsPageLoader = createShotViewers(appPages, { needScrollToUser: true }).userShots;

export const ShotViewersContext = createContext<ShotViewers>(appShotViewers);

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
