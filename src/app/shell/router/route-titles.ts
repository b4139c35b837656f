import type { CaseAnswers } from '../../case/case-model';
import { SCREENS, type ScreenEntry } from './screen-table';

/**
 * The page title of each route: the translation key of the name the screen gives itself (its heading
 * where it has one), shown as "<name> – Velmo" (`page-title.template`). Each screen's entry in the screen
 * table names it, so that a screen built later names its page without touching the frame.
 */
export const ROUTE_TITLES: Readonly<Record<string, ScreenEntry['title']>> = Object.fromEntries(SCREENS.map((screen) => [screen.route, screen.title]));

/**
 * The title key of the route at an address ("/contact?x=1#y") for the case as it stands, or none for
 * an address without a route.
 */
export function routeTitleKey(address: string, claims: Readonly<CaseAnswers> = {}): string | undefined {
  const path = address.split(/[?#]/)[0]!.replace(/^\/+/, '');
  const title = Object.hasOwn(ROUTE_TITLES, path) ? ROUTE_TITLES[path] : undefined;
  return typeof title === 'function' ? title(claims) : title;
}
