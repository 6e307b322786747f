/**
 * Runs `onEntered` once, when the page's route has finished its entrance animation (at once for a
 * page shown without a route). A view hook; the latest `onEntered` is the one that runs.
 */
export type UseRouteEntered = (onEntered: () => void) => void;
