import type { RouteEntry } from './routes';

/**
 * The routes only a test build registers. A product build has none; the test build
 * (YOTARA_TEST_HOOKS=1) resolves ./devRoutes.e2e.ts in this file's place (see metro.config.js),
 * so the lab pages never reach the product bundle.
 */
export const devRoutes: readonly RouteEntry[] = [];
