import type { Handler } from './context';

/** Pages under "/__test/" that the web view contract suite drives. */
export const contractRoutes: readonly Handler[] = [];
