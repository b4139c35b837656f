import { RouterEnum } from '../../case/router-enum';
import type { Route } from './routes';
import { SCREENS } from './screen-table';

/**
 * The route table, from the screen table. Paths are matched exactly and each is different, so the
 * order only keeps the redirect of the empty path first. There is no catch-all entry.
 */
export const ROUTES: readonly Route[] = [
  { path: '', redirectTo: RouterEnum.INFO_START },
  ...SCREENS.map(({ route, tag, load, guarded, entry }): Route => ({ path: route, tag, load, guarded, ...(entry ? { entry } : {}) })),
];
