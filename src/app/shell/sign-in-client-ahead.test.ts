/*
 * Runs the inline script of the real `index.html` against a prepared address and head, then
 * compares the modulepreload links it leaves with what `firstRoute` says about the same address.
 * The script and the route table must therefore agree on which paths are guarded.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstRoute } from './first-screen';
import { ROUTES } from './router/route-table';

const PAGE = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
/** The page's inline script that asks for the sign-in client ahead. */
const SCRIPT = [...PAGE.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text!).find((text) => text.includes('velmo-sign-in-client'));

/**
 * The address and head are set before the script runs. Replacing the head's content also drops
 * links from an earlier call, so two calls in one test don't add up.
 */
function openAt(pathname: string, named = true): string[] {
  history.replaceState(null, '', pathname);
  document.head.innerHTML = named ? '<meta name="velmo-sign-in-client" content="/assets/keycloak-Ab12.js">' : '';
  new Function(SCRIPT!)();
  return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')!);
}

describe("the page's request ahead for the sign-in client", () => {
  afterEach(() => {
    document.head.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  // For an empty path the trailing-slash address would be "//", which the replacement turns into
  // "/"; "/home/" passes through unchanged.
  it.each(ROUTES.map((route) => route.path))('is made on "/%s" exactly where its first screen waits for the sign-in check', (path) => {
    const guarded = firstRoute(ROUTES, `/${path}`)?.guarded === true;
    expect(openAt(`/${path}`)).toEqual(guarded ? ['/assets/keycloak-Ab12.js'] : []);
    // A trailing slash opens the same screen.
    expect(openAt(`/${path}/`.replace(/^\/\/$/, '/'))).toEqual(guarded ? ['/assets/keycloak-Ab12.js'] : []);
  });

  it('is not made where the build named no chunk (the development server)', () => {
    expect(openAt('/home', false)).toEqual([]);
  });
});
