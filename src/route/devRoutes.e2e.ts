// The test build's variant of ./devRoutes.ts: the lab pages under e2e/labs/.
export { devRoutes } from '../../e2e/labs/devRoutes';
