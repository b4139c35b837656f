import type { KeycloakAdapter } from 'keycloak-js';
import { RouterEnum } from '../case/router-enum';
import { CapacitorAppLinks } from '../platform/app-links';
import { CapacitorInAppBrowser } from '../platform/in-app-browser';
import type { AppLinks, DiagnosticLog, InAppBrowser } from '../platform/types';
import type { KeycloakClient } from './keycloak-service';

export interface NativeSignInOptions {
  /** The application's own origin: the identity server's answers and links into the site come back under it. */
  applicationUrl: string;
  /** Loads an address of the application anew in the web view, e.g. "/home?state=…&code=…". */
  load: (address: string) => void;
  /** Opens a route of the application without loading the page anew. */
  navigate: (address: string) => unknown;
  /** Outlives a new load of the page, not the app (the web view's sessionStorage). */
  session: Pick<Storage, 'getItem' | 'setItem'>;
  log: DiagnosticLog;
  browser?: InAppBrowser;
  links?: AppLinks;
}

/** Set once the launch link has been taken, so that a later load of the page does not take it again. */
export const LAUNCH_LINK_TAKEN = 'launchLinkTaken';

/**
 * Sign-in and sign-out in the phone shell. The identity server's pages open in the system's in-app
 * browser, never in the web view: the eID apps hand their answer back to that browser, and the user
 * sees the real address of the page that asks for their identity. The server's answer comes back as
 * an app link to the application's own origin; the browser is closed and the page loads anew at the
 * answer's address, where the client reads it on start-up the way it does in a browser.
 *
 * The same listener takes every other link into the site, and opens its route.
 */
export class NativeSignIn {
  /** Ends the visit to the identity server; set while the in-app browser shows its page. */
  private endVisit?: () => void;
  /** The address being loaded anew: the phone may hand the same link twice (as event and as launch link). */
  private loading?: string;
  private readonly origin: string;
  private readonly browser: InAppBrowser;
  private readonly links: AppLinks;

  constructor(private readonly options: NativeSignInOptions) {
    this.origin = new URL(options.applicationUrl).origin;
    this.browser = options.browser ?? new CapacitorInAppBrowser();
    this.links = options.links ?? new CapacitorAppLinks();
  }

  /** Starts taking links: those handed to the running app, and the one the app was started with. */
  async start(): Promise<void> {
    await this.links.onOpen((url) => this.take(url));
    // The phone answers the launch link on every load of the page, also after a sign-in return.
    const { session } = this.options;
    if (session.getItem(LAUNCH_LINK_TAKEN)) return;
    session.setItem(LAUNCH_LINK_TAKEN, 'true');
    const url = await this.links.launchUrl();
    if (url) this.take(url);
  }

  /** The adapter the identity server's client signs in and out through. */
  adapter(client: Pick<KeycloakClient, 'createLoginUrl' | 'createLogoutUrl'>): KeycloakAdapter {
    const home = this.options.applicationUrl + '/' + RouterEnum.HOME;
    const notOffered = async (): Promise<void> => {
      throw new Error('Not offered in the app');
    };
    return {
      login: async (options) => {
        // The start-up check asks the server without showing its page. The in-app browser cannot be
        // hidden, so in the shell the stored tokens alone answer it: without them nobody is signed in.
        if (options?.prompt === 'none') return;
        await this.visit(await client.createLoginUrl(options));
      },
      logout: async (options) => this.visit(client.createLogoutUrl(options)),
      register: notOffered,
      accountManagement: notOffered,
      redirectUri: (options) => options?.redirectUri || home,
    };
  }

  /** Shows a page of the identity server until its answer comes back as a link, or the user closes it. */
  private async visit(url: string): Promise<void> {
    this.endVisit?.();
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const release = await this.browser.onClosed(() => end());
    this.endVisit = end;
    try {
      await this.browser.open(url);
      await ended;
    } finally {
      if (this.endVisit === end) this.endVisit = undefined;
      release();
    }
  }

  private take(url: string): void {
    const { log } = this.options;
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      log.error('An app link that is no address was ignored');
      return;
    }
    // The address itself is never written out: an answer of the identity server carries its code.
    if (link.origin !== this.origin) return log.error('An app link to another site was ignored');
    const address = link.pathname + link.search + link.hash;
    if (this.endVisit || isServerAnswer(link)) {
      this.endVisit?.();
      this.browser.close().catch((error: unknown) => log.error('Could not close the in-app browser', error));
      if (this.loading === address) return;
      this.loading = address;
      this.options.load(address);
      return;
    }
    void this.options.navigate(address);
  }
}

/** The identity server's answer to a sign-in: its state, with a code or an error. */
function isServerAnswer(link: URL): boolean {
  const query = link.searchParams;
  return query.has('state') && (query.has('code') || query.has('error'));
}
