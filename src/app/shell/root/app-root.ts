import { ContextProvider } from '@lit/context';
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { RouterEnum } from '../../case/router-enum';
import { tokens, base } from '../../controls/styles/tokens';
import { topBar } from '../../controls/styles/screen';
import { LOGO_PATH } from '../../controls/header/menu-toggle';
import type { DialogCloseEvent } from '../../controls/dialog/dialog';
import { appServicesContext, type AppServices } from '../../screens/app-services';
import { TranslateController } from '../../i18n/translate-controller';
import { translationsContext } from '../../i18n/translations-context';
import { DEFAULT_LANGUAGE, DISPLAY_LANGUAGES, htmlLanguage, type LanguageCode } from '../../i18n/languages';
import type { CompletedNavigation } from '../router/router';
import { routeTitleKey } from '../router/route-titles';
import { afterLargestPaint, afterNextPaint, afterPaintWhenIdle } from '../../platform/after-paint';
import { lazyModule } from '../../platform/lazy-module';
import { consentPageUrl, pageViewAddress } from './consent-pages';
import { InactivityCountdown } from './inactivity-countdown';
import type { MenuId, StopFlowEvent, ToggleMenuEvent } from '../../controls/frame-events';
import { outsideServicesContext } from '../../controls/outside-services';
import type { FrameOverlayActions, LoggedDialog } from './frame-overlays';
import type { SideMenu } from './side-menu';
import { SAVED_LANGUAGE_KEY, chooseStartLanguage } from './start-language';
import { LOGIN_METHOD_KEY } from '../../identity/login-method';

/** How long a navigation waits before the frame says that something is under way. */
const BUSY_SHOWN_AFTER_MS = 300;

/** How long home's fetching of the steps' code waits for the browser to be idle. */
const IDLE_WAIT_MS = 2000;

/** How long it waits at most for home's picture to be drawn, on a line where the picture is slow. */
const PICTURE_WAIT_MS = 2000;

/** How long the menus' and dialogs' code waits for the browser to be idle after the first screen. */
const OVERLAYS_IDLE_WAIT_MS = 3000;

/** How long a dialog whose code could not be fetched waits before the fetch is tried again. */
const OVERLAYS_RETRY_MS = 2000;

/** How long the first screen waits for the texts of the start language. */
const LANGUAGE_WAIT_MS = 3000;

/**
 * How long after the input that closed the sign-out warning a click is taken as part of that input:
 * a tap (or a mouse that moved on its way to the button) closes the warning at its start, and the
 * click that ends it must not land on whatever lay under the warning.
 */
const WARNING_CLICK_SHIELD_MS = 700;


/**
 * The frame every screen is shown in: the screen area the router fills (the step frame, which draws the
 * wizard steps' header and picture once for them all), the language menu and the
 * flow menu (which slide in from the trailing edge, one at a time), the sign-out confirmation and the
 * automatic sign-out notice. It chooses the language at start, connects the phone's back button,
 * reports page views, sends a fresh start to the home screen, keeps the page's language and title in
 * step with the screen, and signs the user out after ten idle minutes, warning one minute before.
 *
 * @property services - the application's services; set once by start-up, provided to every screen.
 * @property firstScreenShown - settles once the first screen has been painted; set by start-up.
 * @event app-toggle-menu - listened for: `{ menu }` opens that menu or closes it when it is open.
 * @event app-stop-flow - listened for: `{ stop }` from a flow header's stop dialog; OK opens the home screen.
 */
@customElement('app-root')
export class AppRoot extends LitElement {
  static override styles = [
    tokens,
    base,
    topBar,
    css`
      /* A number broken over two lines is misread when dialled by hand. */
      .phone-number {
        white-space: nowrap;
      }
      :host {
        display: block;
        min-height: 100vh;
        min-height: 100dvh;
        background: var(--velmo-background);
        /* Inherited by every screen: a word longer than the line (Finnish compounds at 320 px with
           large text) is broken instead of pushing the page sideways. */
        overflow-wrap: anywhere;
      }
      /* A word longer than the line (Finnish and Scandinavian compounds) is hyphenated by the rules
         of the page's language, where the browser knows them, before it is broken anywhere. Texts
         that must stay whole (day names, buttons of a word or two) make room instead. */
      :host {
        hyphens: auto;
      }
      main {
        display: block;
        min-height: 100vh;
        min-height: 100dvh;
      }
      main:focus {
        outline: none;
      }
      /* The step frame's code comes with the steps': until then it only holds the screen, taking no room
         (by its id, so that the entry page's copy, whose tags are renamed, lays it out alike). */
      #screen:not(:defined) {
        display: contents;
      }
      /* A thin running bar on top while a screen waits (the sign-in check, its code on a slow line). */
      .busy {
        position: fixed;
        inset: 0 0 auto 0;
        height: 3px;
        z-index: 10;
        overflow: hidden;
      }
      .busy::after {
        content: '';
        position: absolute;
        inset: 0;
        width: 40%;
        background: var(--velmo-accent);
        animation: run 1.2s ease-in-out infinite;
      }
      /* Over the empty screen area while the sign-in check of a page opened behind it runs, and gone in
         the frame that draws the screen: it takes no room of the screen's, so nothing moves then. */
      .checking {
        position: absolute;
        inset: 0 0 auto 0;
      }
      .checking .status {
        max-width: var(--velmo-content-width);
        margin: 0 auto;
        padding: var(--velmo-space-4) max(var(--velmo-space-3), env(safe-area-inset-right)) 0 max(var(--velmo-space-3), env(safe-area-inset-left));
        color: var(--velmo-text-muted);
        line-height: 1.45;
      }
      @keyframes run {
        from {
          transform: translateX(-100%);
        }
        to {
          transform: translateX(250%);
        }
      }
    `,
  ];

  @property({ attribute: false })
  services!: AppServices;

  /**
   * Settles once the first screen is on the screen; the menus' and dialogs' code waits for it, as the
   * sign-in check and logging do, so that it never shares the line with what that screen needs. Set
   * by start-up; without it, the next frame after the first navigation stands in.
   */
  @property({ attribute: false })
  firstScreenShown?: Promise<unknown>;

  /**
   * The page opened on a screen behind the sign-in check: until the check has ended, the frame draws
   * the logo's bar and, once the start language's texts are in, says that it is checking, rather
   * than leaving the page blank. Set by start-up.
   */
  @property({ attribute: false })
  signInCheckFirst = false;

  /**
   * Called once that bar is on the screen: start-up lets the check's requests go then, so that the
   * page's first paint waits for the frame's own code alone, not for the chain. Set by start-up.
   */
  @property({ attribute: false })
  onCheckingShown?: () => void;

  @state() private logoutOpen = false;
  @state() private busy = false;
  @state() private autoLogoutOpen = false;
  /** The automatic sign-out dropped a case that was under way and not sent. */
  @state() private autoLogoutCaseLost = false;
  /**
   * The sign-in ended by itself; `caseLost` when a case was under way and had not been sent,
   * `mayBeReceived` when its last send found no answer and the backend may have filed it.
   */
  @state() private sessionEnded?: { readonly caseLost: boolean; readonly mayBeReceived?: boolean };
  @state() private idleWarningOpen = false;
  /** The first screen waits for the sign-in check. */
  @state() private checkingSignIn = false;
  /** The start language's texts are in (or have been waited for long enough). */
  @state() private languageReady = false;

  /** The code of the menus and dialogs, once it has arrived. */
  @state() private overlays?: typeof import('./frame-overlays');

  /** Where the router shows the screens: the step frame, which draws the steps' header once for all of them. */
  @query('#screen') private outlet?: HTMLElement;
  @query('#language-menu') private languageMenu?: SideMenu | null;
  @query('#flow-menu') private flowMenu?: SideMenu | null;

  private texts?: TranslateController;
  // Set together at start-up, before the router puts any screen on the page. Providers rather than the
  // `@provide` decorator: the entry page then carries no code of the decorator.
  private readonly servicesProvider = new ContextProvider(this, { context: appServicesContext });
  private readonly translationsProvider = new ContextProvider(this, { context: translationsContext });
  private readonly outsideProvider = new ContextProvider(this, { context: outsideServicesContext });
  private busyTimer?: ReturnType<typeof setTimeout>;
  private started = false;
  private routerAttached = false;
  private languageApplied: Promise<unknown> = Promise.resolve();
  private countdown?: InactivityCountdown;
  /** When the input that closed the sign-out warning came (its event time), while a click may still follow it. */
  private warningClosedAt?: number;
  private readonly releases: (() => void)[] = [];
  /** Menu presses that came before the menus' code, carried out in order once it is here. */
  private menuToggles: Promise<void> = Promise.resolve();
  private pendingToggles = 0;
  private overlaysRetry?: ReturnType<typeof setTimeout>;
  private readonly fetchOverlays = lazyModule(() => import('./frame-overlays'));
  private readonly overlayActions: FrameOverlayActions = {
    chooseLanguage: (code) => this.changeLanguage(code),
    openContact: () => this.onOpenContact(),
    openRights: () => this.onOpenRights(this.services.translations.currentLanguage),
    openLogout: () => this.onOpenLogout(),
    logoutOk: () => this.onLogoutOk(),
    logoutCancel: () => this.onLogoutCancel(),
    staySignedIn: () => this.onStaySignedIn(),
    dialogClosed: (event, which) => this.onDialogClosed(event, which),
    sessionEndedClosed: () => {
      this.sessionEnded = undefined;
      // Read and closed: the identity server's session of that sign-in ends too.
      this.services.keycloak.endServerSession().catch((error: unknown) => this.services.log.error('Could not end the session', error));
    },
  };

  // Start-up waits for the services: start-up code sets them right after the element is defined.
  override willUpdate(): void {
    // A dialog asked for before its code arrived is drawn, open, as soon as the code is here.
    if (!this.overlays && !this.overlaysRetry && (this.logoutOpen || this.autoLogoutOpen || this.idleWarningOpen || this.sessionEnded)) {
      // Such a dialog may be the only word that a case was not sent: a fetch lost on a weak line is
      // tried again for as long as the dialog is still asked for.
      this.loadOverlays().catch((error: unknown) => {
        this.services.log.error('Could not load the dialogs', error);
        this.overlaysRetry = setTimeout(() => {
          this.overlaysRetry = undefined;
          this.requestUpdate();
        }, OVERLAYS_RETRY_MS);
      });
    }
    if (this.started || !this.services) return;
    this.started = true;
    this.servicesProvider.setValue(this.services);
    this.translationsProvider.setValue(this.services.translations);
    this.outsideProvider.setValue(this.services);
    this.texts = new TranslateController(this, this.services.translations);
    this.checkingSignIn = this.signInCheckFirst;
    this.startUp();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.overlaysRetry);
    this.overlaysRetry = undefined;
    for (const release of this.releases.splice(0)) release();
    clearTimeout(this.busyTimer);
  }

  override updated(): void {
    if (this.routerAttached || !this.outlet) return;
    this.routerAttached = true;
    this.services.router.attach(this.outlet);
    if (this.checkingSignIn) {
      const view = this.ownerDocument.defaultView;
      void (view ? afterNextPaint(view) : Promise.resolve()).then(() => this.onCheckingShown?.());
    }
    void this.languageApplied.then(() => (this.languageReady = true));
    void this.languageApplied.then(() => this.services.router.start());
  }

  override render() {
    if (!this.texts) return nothing;
    // The checking line is in the page before its text, so that the text is announced when it comes.
    const texts = this.texts;
    return html`
      ${this.busy
        ? html`<div class="busy" role="status">${this.checkingSignIn ? nothing : html`<span class="visually-hidden">${texts.t('a11y.busy')}</span>`}</div>`
        : nothing}
      ${this.checkingSignIn
        ? html`<div class="checking">
            <div class="top-bar"><p class="logo"><img src=${LOGO_PATH} width="84" height="28" alt=${this.languageReady ? texts.t('a11y.logo') : ''} /></p></div>
            <p class="status" role="status">${this.languageReady ? texts.t('general.checking-sign-in') : nothing}</p>
          </div>`
        : nothing}
      <main id="main" tabindex="-1" aria-busy=${this.busy ? 'true' : 'false'} @app-toggle-menu=${this.onToggleMenu} @app-stop-flow=${this.onStopFlow}><app-step-frame id="screen"></app-step-frame></main>
      ${this.overlays
        ? this.overlays.renderOverlays({
            t: (key) => texts.t(key),
            language: this.services.translations.currentLanguage,
            logoutOpen: this.logoutOpen,
            autoLogoutOpen: this.autoLogoutOpen,
            autoLogoutCaseLost: this.autoLogoutCaseLost,
            sessionEnded: this.sessionEnded,
            idleWarningOpen: this.idleWarningOpen,
            actions: this.overlayActions,
          })
        : nothing}
    `;
  }

  // --- operations of the frame -------------------------------------------------------------

  changeLanguage(code: LanguageCode): void {
    void this.services.translations.use(code);
    this.services.preferences.set(SAVED_LANGUAGE_KEY, code).catch((error: unknown) => this.services.log.error(error));
    this.closeMenus();
  }

  onOpenContact(): void {
    this.services.navigation.resetFlow();
    void this.services.router.navigate(RouterEnum.CONTACT);
    this.closeMenus();
  }

  onOpenRights(language: string): void {
    this.services.pages.open(consentPageUrl(this.services.env.orviaUrl, language), '_blank');
  }

  onLogoutOk(): void {
    this.forgetSignInChoice();
    void this.services.keycloak.logout(false);
    this.services.keeper.forget();
    this.dismissAll();
    this.closeMenus();
  }

  onLogoutCancel(): void {
    this.dismissAll();
  }

  resetInactiveCountdown(): void {
    this.countdown?.resetInactiveCountdown();
  }

  /** The warning's button: the ten minutes start again. */
  onStaySignedIn(): void {
    this.resetInactiveCountdown();
    this.idleWarningOpen = false;
  }

  /**
   * Opens a menu, or closes it when it is the open one; the other menu goes out of use. A press that
   * comes before the menus' code has arrived is not lost: it takes effect once the code is here.
   */
  toggleMenu(menu: MenuId): void {
    if (this.pendingToggles === 0 && this.languageMenu && this.flowMenu) {
      this.applyToggle(menu, this.languageMenu, this.flowMenu);
      return;
    }
    this.pendingToggles++;
    this.menuToggles = this.menuToggles
      .then(async () => {
        await this.loadOverlays();
        await this.updateComplete;
        const { languageMenu, flowMenu } = this;
        if (!languageMenu || !flowMenu) return;
        await Promise.all([languageMenu.updateComplete, flowMenu.updateComplete]);
        this.applyToggle(menu, languageMenu, flowMenu);
      })
      .catch((error: unknown) => this.services.log.error('Could not open the menu', error))
      .finally(() => this.pendingToggles--);
  }

  /**
   * Fetches the code of the menus and dialogs, once; answers when they are drawn. Start-up asks for
   * it at the first idle moment after the first screen; whatever needs a menu or a dialog earlier
   * asks for it then. A fetch that failed (a lost connection) is tried again on the next ask.
   */
  async loadOverlays(): Promise<void> {
    if (!this.overlays) this.overlays = await this.fetchOverlays();
    await this.updateComplete;
  }

  // --- start-up ----------------------------------------------------------------------------

  private startUp(): void {
    const { translations, preferences, shell, navigation, router, keycloak, log } = this.services;
    void translations.setDefaultLanguage(DEFAULT_LANGUAGE);
    translations.addLanguages(DISPLAY_LANGUAGES);
    const language = chooseStartLanguage(preferences, translations).then((code) => translations.use(code));
    // The first screen waits for its language's texts, so that nobody sees Danish flash by before their
    // own language; a file that is slow to come does not hold the page for long.
    this.languageApplied = Promise.race([language, new Promise<void>((resolve) => setTimeout(resolve, LANGUAGE_WAIT_MS))]);

    void shell
      .onBackButton((canGoBack) => {
        if (canGoBack) void navigation.previous();
      })
      .then((release) => this.releases.push(release));
    this.initializeApp();

    this.releases.push(router.onNavigationEnd((navigation) => this.onNavigationEnd(navigation)));
    this.releases.push(router.onBusyChange((busy) => this.onRouterBusy(busy)));

    this.countdown = new InactivityCountdown(
      { onTimeout: () => this.signOutInactiveUser(), onWarning: () => (this.idleWarningOpen = true) },
      log,
    );
    this.releases.push(keycloak.sessionEndedSubject.subscribe(() => this.onSessionEnded()));
    const releaseAuth = keycloak.authSuccessSubject.subscribe(() => {
      releaseAuth();
      this.countdown?.start();
    });
    this.releases.push(releaseAuth);
    this.watchInput();

    this.releases.push(translations.onLanguageChange(() => this.updateDocument()));
  }

  private watchInput(): void {
    const page = this.ownerDocument;
    const listen = (target: Document | Window, type: string, listener: (event: Event) => void, passive: boolean) => {
      target.addEventListener(type, listener, { passive, capture: true });
      this.releases.push(() => target.removeEventListener(type, listener, { capture: true }));
    };
    // On the document, not the frame: a key pressed while nothing has focus goes to the body, and a
    // press inside a dialog or a menu in the top layer is input too.
    listen(page, 'mousemove', (event) => this.onInput(event), true);
    listen(page, 'touchstart', (event) => this.onInput(event), true);
    // Not passive: the key that closes the warning must do nothing else.
    listen(page, 'keydown', (event) => this.onInput(event), false);
    listen(page, 'click', (event) => this.shieldClick(event), false);

    // Timers of a hidden tab or a paused phone app fall behind: the clock is read again as soon as the
    // page is seen, so a long absence signs out then and there.
    const check = (): void => this.countdown?.check();
    listen(page, 'visibilitychange', () => {
      if (page.visibilityState === 'visible') check();
    }, true);
    listen(page, 'resume', check, true);
    const view = page.defaultView;
    if (view) listen(view, 'pageshow', check, true);
    void this.services.shell.onResume(check).then((release) => this.releases.push(release));
  }

  private onInput(event: Event): void {
    if (this.idleWarningOpen) {
      this.idleWarningOpen = false;
      if (event.type === 'keydown') event.preventDefault();
      else this.warningClosedAt = event.timeStamp;
    }
    this.resetInactiveCountdown();
  }

  private shieldClick(event: Event): void {
    const closedAt = this.warningClosedAt;
    if (closedAt === undefined) return;
    this.warningClosedAt = undefined;
    if (event.timeStamp - closedAt > WARNING_CLICK_SHIELD_MS) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  /** The page's language and title follow the language and the screen shown. */
  private updateDocument(): void {
    const { translations, router, store } = this.services;
    const root = this.ownerDocument.documentElement;
    const key = routeTitleKey(router.currentUrl(), store.claims());
    const lang = htmlLanguage(translations.currentLanguage);
    const title = key ? translations.instant('page-title.template', { screen: translations.instant(key) }) : translations.instant('a11y.logo');
    // Written only when changed: each write is a change of the page the browser must take in, in the
    // press that opened the screen.
    if (root.lang !== lang) root.lang = lang;
    if (this.ownerDocument.title !== title) this.ownerDocument.title = title;
  }

  private initializeApp(): void {
    this.services.shell.hideSplashScreen().catch((error: unknown) => this.services.log.error(error));
  }

  private onNavigationEnd(navigation: CompletedNavigation): void {
    // The check has let the screen in, or turned the user back to the entry page, which is shown now.
    this.checkingSignIn = false;
    // Sent once the new screen is on the screen and the browser has a moment: the request need hold
    // up neither the frame that shows it nor the next.
    const view = this.ownerDocument.defaultView;
    const address = pageViewAddress(navigation.url);
    if (view) void afterPaintWhenIdle(view).then(() => this.services.logging.logPageViewed(address));
    else this.services.logging.logPageViewed(address);
    this.updateDocument();
    if (view && navigation.url.split(/[?#]/)[0] === `/${RouterEnum.HOME}`) {
      // Fetching ahead is a saving, never a need: a failure (a frame taken off the page meanwhile) is only noted.
      this.prefetchStepsWhenIdle(view, view.performance.now()).catch((error: unknown) => this.services.log.log('Could not fetch the steps ahead', error));
    }
    if (navigation.id !== 1) return;
    if (view) this.loadOverlaysWhenIdle(view).catch((error: unknown) => this.services.log.error('Could not load the menus', error));
    // A fresh start on a step of a flow begins again at the home screen, with no way back to that step;
    // a reload on a step of the case the tab kept stays there, every answer in place.
    if (!navigation.entry && !this.services.navigation.isStepOfFlow(navigation.route)) {
      void this.services.router.navigate(RouterEnum.HOME, undefined, { root: true });
    }
    if (navigation.url.includes(`/${RouterEnum.START}/logged-out`)) {
      this.autoLogoutOpen = true;
      this.autoLogoutCaseLost = this.services.keeper.takeSignedOutNote()?.caseLost ?? this.autoLogoutCaseLost;
      this.services.keycloak.forgetStoredTokens().catch((error: unknown) => this.services.log.error('Could not remove the stored tokens', error));
    }
  }

  /**
   * While home is shown, the steps' code is fetched once the page has loaded and the browser is idle:
   * the press that starts a flow then waits for nothing on the network, and home's own picture (drawn
   * after `shownAt`) is not kept waiting by it on a weak line.
   */
  private async prefetchStepsWhenIdle(view: Window, shownAt: number): Promise<void> {
    if (view.document.readyState !== 'complete') await new Promise((resolve) => view.addEventListener('load', resolve, { once: true }));
    await afterLargestPaint(view as Window & typeof globalThis, shownAt, PICTURE_WAIT_MS);
    await afterNextPaint(view);
    // Not every web view knows requestIdleCallback; there a frame's pause stands in.
    const idle = () =>
      typeof view.requestIdleCallback === 'function'
        ? new Promise((resolve) => view.requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS }))
        : afterNextPaint(view);
    await this.services.navigation.prefetchSteps(idle);
    await idle();
    // Still on home: the step its likely press opens, made ahead.
    if (this.services.router.currentUrl().split(/[?#]/)[0] === `/${RouterEnum.HOME}`) this.services.navigation.prepareFirstStep();
    await idle();
    // Last, the offline map's code, asked for here so that it stays out of the entry page's code. A
    // failed fetch costs nothing now: the location screen asks again.
    const maps = await import('../../controls/map/map-provider').catch(() => undefined);
    await maps?.prefetchMapCode(this.services.env);
  }

  /**
   * The running bar, and its "Please wait" for screen readers, come only once a navigation has
   * waited a moment: quick steps neither flicker nor chatter.
   */
  private onRouterBusy(busy: boolean): void {
    clearTimeout(this.busyTimer);
    if (busy) this.busyTimer = setTimeout(() => (this.busy = true), BUSY_SHOWN_AFTER_MS);
    else {
      this.busy = false;
      // Every navigation asked for has ended, one that failed too: no check is running any more.
      this.checkingSignIn = false;
    }
  }

  /**
   * The identity server refused to renew the sign-in. What was typed must not outlive the session in
   * memory, as after a sign-out; the user is told plainly whether a case was lost, and how to reach
   * the emergency centre now. The sign-in service has already removed the stored tokens.
   */
  private onSessionEnded(): void {
    // Asked before the case is forgotten: the answer is about the case under way.
    const mayBeReceived = this.services.createCaseData.outcomeUnknown();
    const caseLost = this.services.keeper.forget();
    this.forgetSignInChoice();
    this.countdown?.stop();
    this.dismissAll();
    this.idleWarningOpen = false;
    this.closeMenus();
    this.sessionEnded = { caseLost, mayBeReceived: caseLost && mayBeReceived };
  }

  /**
   * Nothing typed outlives the sign-out, in memory or in the tab; the notice says whether a case was
   * lost. In a browser the identity server returns to a new page, which reads the note left for it.
   */
  private signOutInactiveUser(): void {
    const { keeper, keycloak } = this.services;
    const caseLost = keeper.forget();
    keeper.noteSignedOut(caseLost);
    this.forgetSignInChoice();
    void keycloak.logout(true);
    this.idleWarningOpen = false;
    this.autoLogoutCaseLost = caseLost;
    this.autoLogoutOpen = true;
  }

  /**
   * The method the last person signed in with is read only while they are signed in (it names their
   * nationality); it tells the next person on the device who was here, so it goes with the session.
   */
  private forgetSignInChoice(): void {
    this.services.preferences.remove(LOGIN_METHOD_KEY).catch((error: unknown) => this.services.log.error('Could not remove the sign-in method', error));
  }

  // --- event handlers ----------------------------------------------------------------------

  private onToggleMenu(event: ToggleMenuEvent): void {
    this.toggleMenu(event.detail.menu);
  }

  private onStopFlow(event: StopFlowEvent): void {
    // Straight to the home screen: no flow navigation and no write, so the answers given so far stay
    // in the case and pre-fill whichever flow the user starts next.
    if (event.detail.stop) void this.services.router.navigate(RouterEnum.HOME);
    else this.services.log.log('Stop flow modal dismissed');
  }

  private onOpenLogout(): void {
    this.closeMenus();
    this.logoutOpen = true;
  }

  private onDialogClosed(event: DialogCloseEvent, which: LoggedDialog): void {
    this.services.log.log(`Dialog ${which} dismissed: ${event.detail.reason}`);
    if (which === 'logout') this.logoutOpen = false;
    else if (which === 'autoLogout') this.autoLogoutOpen = false;
    else this.idleWarningOpen = false;
  }

  private dismissAll(): void {
    this.logoutOpen = false;
    this.autoLogoutOpen = false;
  }

  private closeMenus(): void {
    this.languageMenu?.close();
    this.flowMenu?.close();
  }

  private applyToggle(menu: MenuId, languageMenu: SideMenu, flowMenu: SideMenu): void {
    const [target, other] = menu === 'language-menu' ? [languageMenu, flowMenu] : [flowMenu, languageMenu];
    other.close();
    target.toggle();
  }

  /** The menus and dialogs come once the first screen is drawn and the browser has a moment. */
  private async loadOverlaysWhenIdle(view: Window): Promise<void> {
    await (this.firstScreenShown ?? afterNextPaint(view));
    if (typeof view.requestIdleCallback === 'function') {
      await new Promise((resolve) => view.requestIdleCallback(resolve, { timeout: OVERLAYS_IDLE_WAIT_MS }));
    }
    await this.loadOverlays();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
