/*
 * Mounts the real `app-root` over fake services and drives it from outside, by completed
 * navigations, busy signals, sign-in events, button presses and the clock, then reads its shadow
 * DOM and what the fakes recorded. `setup` builds the frame and returns the handles for this; the
 * listeners the frame registers with the router land in sets that the test calls itself. Drawing
 * is asynchronous, so a test awaits `drawn()` between a change and a look at the DOM. Tests that
 * measure idle time switch to fake timers before `setup`, so that the frame never sees the real
 * clock.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderWithServices, type FakeServices } from '../testing';
import { FakePreferenceStore } from '../../platform/fakes';
import type { CompletedNavigation, NavigationListener } from '../router/router';
import { ROUTES } from '../router/route-table';
import { isRedirect } from '../router/routes';
import '../../controls/flow-header/flow-header';
import './app-root';
import type { AppRoot } from './app-root';
import type { SideMenu } from './side-menu';

/**
 * The frame over fake services whose router lets the test complete navigations; its menus and
 * dialogs drawn unless `overlays` is false (their code then comes on the first ask, as on a slow line).
 */
async function setup(saved: Record<string, string> = {}, { overlays = true, signInCheckFirst = false, onCheckingShown = () => {} } = {}) {
  const services = await fakeServices({ preferences: new FakePreferenceStore(saved) });
  const listeners = new Set<NavigationListener>();
  const busyListeners = new Set<(busy: boolean) => void>();
  // Must be in place before the frame is rendered: the frame subscribes through these two methods,
  // and a later replacement would leave the sets empty.
  Object.assign(services.router, {
    onNavigationEnd: (listener: NavigationListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBusyChange: (listener: (busy: boolean) => void) => {
      busyListeners.add(listener);
      return () => busyListeners.delete(listener);
    },
  });
  const busy = (value: boolean) => busyListeners.forEach((listener) => listener(value));
  // The flag as the router reads it from the real route table, for the path asked for.
  const entry = (url: string) =>
    ROUTES.some((route) => !isRedirect(route) && route.entry === true && '/' + route.path === url.split(/[?#]/)[0]);
  // The route is the path without its leading slash, query and fragment: "/home#state=s" gives
  // "home". The id is 1 unless a test sets it, so a lone call stands for the first navigation. The
  // caller's fields are spread last and win over the derived ones.
  const complete = (navigation: Partial<CompletedNavigation> & { url: string }) =>
    listeners.forEach((listener) => listener({ id: 1, entry: entry(navigation.url), route: navigation.url.slice(1).split(/[?#]/)[0]!, ...navigation }));
  // Stubbed so that no sign-out is carried out; the tests look only at whether it was called and
  // with which flag.
  const logout = vi.spyOn(services.keycloak, 'logout').mockResolvedValue();
  const container = await renderWithServices(html`<app-root .services=${services} .signInCheckFirst=${signInCheckFirst} .onCheckingShown=${onCheckingShown}></app-root>`, services);
  const root = container.querySelector('app-root') as AppRoot;
  // Without this the dialogs and menus are not in the shadow root yet, and a query for
  // `#logout-dialog` would give null.
  if (overlays) await root.loadOverlays();
  await settled(container);
  const shadow = root.shadowRoot!;
  const drawn = () => settled(container);
  // The menus draw their buttons in their own shadow roots.
  /** The first button whose text begins with `text`, or the one at `at` among them (negative: from the end). */
  const button = (text: string, at = 0) =>
    deepQueryAll<HTMLButtonElement>(root, 'button').filter((b) => b.textContent?.trim().startsWith(text)).at(at)!;
  return { services, root, shadow, complete, busy, logout, button, drawn };
}

const sentLogs = (services: FakeServices) =>
  services.http.requests.filter((r) => r.url.endsWith('/api/frontend-logging')).map((r) => r.body as { route: string });

// Done here and not at the end of a test, so that a test that fails halfway leaves neither its
// frame nor its fake clock to the next one.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('app-root', () => {
  // The flag says whether the frame itself sends the user on to home. The bare origin and an
  // address inside the flow go there; home, the start page and the entry page are left as they
  // are.
  it.each([
    ['/', true],
    ['/travel-dates', true],
    ['/home', false],
    ['/start', false],
    ['/info-start', false],
  ])('a first navigation to %s goes on to the home screen: %s', async (url, home) => {
    const { services, complete } = await setup();
    complete({ url });
    expect(services.router.paths.includes('home')).toBe(home);
  });

  it.each([
    ['the check lets the screen in', (frame: { complete: (n: { url: string }) => void }) => frame.complete({ url: '/home' })],
    ['the check turns the user back to the entry page', (frame: { complete: (n: { url: string }) => void }) => frame.complete({ url: '/info-start' })],
    ['the check fails and no screen is shown', (frame: { busy: (busy: boolean) => void }) => {
      // Busy that goes off with no completed navigation in between is how a failed check looks to
      // the frame. The notice must go then too, or it would stay up for good.
      frame.busy(true);
      frame.busy(false);
    }],
  ])('a page opened behind the sign-in check says so under the logo, and no more once %s', async (_name, end) => {
    const shown = vi.fn();
    const frame = await setup({}, { signInCheckFirst: true, onCheckingShown: shown });
    const { services, shadow, drawn } = frame;
    // The check's requests wait for the bar to be on the screen, and are let go once it is.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 2000 });
    const status = () => shadow.querySelector('.checking [role="status"]')!.textContent!.trim();
    await vi.waitFor(() => expect(status()).toBe(services.translations.instant('general.checking-sign-in')));
    // `instant` returns the key itself while no text is loaded, so the comparison above would also
    // hold with the bare key on both sides. This line makes sure that a real text is shown.
    expect(status()).not.toBe('general.checking-sign-in');
    expect(shadow.querySelector('.checking .top-bar img')!.getAttribute('alt')).toBe('Velmo');
    // One announcement at a time: the running bar that comes on a slow check says nothing of its own.
    frame.busy(true);
    // Real time has to pass, because the running bar comes only when the check is slow. The
    // `.checking` status is still up at this point, so a text in the bar would be a second
    // announcement.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await drawn();
    expect(shadow.querySelector('.busy')!.textContent!.trim()).toBe('');
    end(frame);
    await drawn();
    expect(shadow.querySelector('.checking')).toBeNull();
  });

  it('a page opened on a screen drawn before the check says nothing of it', async () => {
    const shown = vi.fn();
    const { shadow, complete, drawn } = await setup({}, { onCheckingShown: shown });
    await drawn();
    // A call that must not come cannot be waited for with `waitFor`, so it is given 100 ms of real
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown).not.toHaveBeenCalled();
    expect(shadow.querySelector('.checking')).toBeNull();
    complete({ url: '/info-start' });
    await drawn();
    expect(shadow.querySelector('.checking')).toBeNull();
  });

  it('reports every page view without sign-in callback values once the screen is drawn, and applies the first-navigation rule once', async () => {
    const { services, complete } = await setup();
    // The fragment holds the values a sign-in returns with. The route expected in the log below is
    // "/home" alone, so none of them may reach the record.
    complete({ id: 1, url: '/home#state=s&session_state=x&code=secret' });
    complete({ id: 2, url: '/travel-dates' });
    // Not in the task that completed the navigation: the record waits for the frame that shows the screen.
    expect(sentLogs(services)).toEqual([]);
    await vi.waitFor(() => expect(sentLogs(services).map((r) => r.route)).toEqual(['/home', '/travel-dates']));
    // As a first navigation "/travel-dates" would lead to home, as the cases further up show. Here
    // it is the second, so the rule has already been used.
    expect(services.router.paths).not.toContain('home');
  });

  it('fetches the steps\' code ahead while home is shown, not on other screens', async () => {
    const { services, complete } = await setup();
    const prefetch = vi.spyOn(services.navigation, 'prefetchSteps').mockResolvedValue();
    complete({ id: 1, url: '/info-start' });
    complete({ id: 2, url: '/home' });
    // Not even for home in the same task: the fetch is put off so that it does not compete with
    // the screen being shown.
    expect(prefetch).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
  });

  it('after a return to /start/logged-out opens the automatic sign-out notice and clears the stored tokens once more', async () => {
    const { services, complete, shadow, drawn } = await setup();
    // The spy is set after the frame is up, so the count below holds only what the navigation to
    // the signed-out address causes.
    const forget = vi.spyOn(services.keycloak, 'forgetStoredTokens').mockResolvedValue();
    complete({ url: '/start/logged-out' });
    await drawn();
    expect(shadow.querySelector('#auto-logout-dialog')!.hasAttribute('open')).toBe(true);
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('a language chosen in the flow menu applies at once, is saved and closes the menu', async () => {
    const { services, root, shadow, button, drawn } = await setup();
    root.toggleMenu('flow-menu');
    await drawn();
    button('Suomi').click();
    // The language becomes current only after its file has been asked for, so it is polled for and
    // not read straight after the click.
    await vi.waitFor(() => expect(services.translations.currentLanguage).toBe('fi'));
    await drawn();
    expect(services.preferences.values.get('savedLanguage')).toBe('fi');
    expect(shadow.querySelector<HTMLDialogElement>('#flow-menu')!.open).toBe(false);
    expect(deepQueryAll(shadow.querySelector('#flow-menu')!, '[aria-current="true"]')[0]!.textContent).toContain('Suomi');
  });

  it.each([
    ['the language menu', ['language-menu'], 'language-menu'],
    ['the flow menu twice', ['flow-menu', 'flow-menu'], undefined],
    ['the language menu, then the flow menu', ['language-menu', 'flow-menu'], 'flow-menu'],
  ] as const)('presses that come before the menus\' code are carried out in order once it is here: %s', async (_name, presses, open) => {
    const { root, shadow, drawn } = await setup({}, { overlays: false });
    expect(shadow.querySelector('#language-menu')).toBeNull();
    // The presses are kept and replayed in order, each as a toggle. The flow menu pressed twice
    // opens and closes again, so no menu is open at the end; the language menu followed by the
    // flow menu leaves only the flow menu open, since opening one closes the other.
    for (const menu of presses) root.toggleMenu(menu);
    await root.loadOverlays();
    await vi.waitFor(() => expect(shadow.querySelector('#flow-menu')).not.toBeNull());
    await drawn();
    await vi.waitFor(() => {
      for (const id of ['language-menu', 'flow-menu']) expect(shadow.querySelector<SideMenu>(`#${id}`)!.open).toBe(id === open);
    });
  });

  it('a dialog asked for before its code arrived is drawn open once it is here', async () => {
    const { services, shadow, drawn } = await setup({}, { overlays: false });
    // The test does not call `loadOverlays` here: the event alone has to make the frame fetch the
    // code and remember which dialog was asked for.
    services.keycloak.sessionEndedSubject.next();
    await vi.waitFor(() => expect(shadow.querySelector('#session-ended-dialog')).not.toBeNull());
    await drawn();
    expect(shadow.querySelector('#session-ended-dialog')!.hasAttribute('open')).toBe(true);
  });

  it('a dialog whose code was lost on the way is fetched again until it is drawn, open', async () => {
    // Only these two are faked, so the wait between attempts can be skipped while frames and the
    // clock stay real for drawing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { root, services, shadow, drawn } = await setup({}, { overlays: false });
      const frame = root as unknown as { fetchOverlays: () => Promise<unknown> };
      const fetchOverlays = frame.fetchOverlays;
      let lost = 2;
      // With `lost` at 2, the first and second calls are rejected (2, then 1, is above 0) and the
      // third, at 0, goes to the real fetch. That one is called without its object, so
      // `fetchOverlays` must not depend on `this`.
      frame.fetchOverlays = () => (lost-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : fetchOverlays());
      services.keycloak.sessionEndedSubject.next();
      await vi.waitFor(() => expect(services.log.lines.filter((line) => line.level === 'error')).toHaveLength(1));
      expect(shadow.querySelector('#session-ended-dialog')).toBeNull();
      // One lost fetch gives one error line, and the next attempt starts within these two seconds.
      // The second advance below leads to the third attempt, which succeeds.
      await vi.advanceTimersByTimeAsync(2000);
      await vi.waitFor(() => expect(services.log.lines.filter((line) => line.level === 'error')).toHaveLength(2));
      await vi.advanceTimersByTimeAsync(2000);
      await vi.waitFor(() => expect(shadow.querySelector('#session-ended-dialog')).not.toBeNull());
      await drawn();
      expect(shadow.querySelector('#session-ended-dialog')!.hasAttribute('open')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('Contact forgets the flow and opens the contact page; Your rights opens the consent page of the language', async () => {
    const { services, root, button, drawn } = await setup({ savedLanguage: 'fi' });
    // The saved language is applied after the frame is up. The button labels below are looked up
    // in the current language, so they would not match before this.
    await vi.waitFor(() => expect(services.translations.currentLanguage).toBe('fi'));
    const resetFlow = vi.spyOn(services.navigation, 'resetFlow');
    root.toggleMenu('flow-menu');
    await drawn();
    button(services.translations.instant('mainpage.contact')).click();
    expect(resetFlow).toHaveBeenCalled();
    expect(services.router.paths).toContain('contact');
    button(services.translations.instant('mainpage.rights')).click();
    expect(services.pages.opened).toEqual([
      { url: 'https://www.orvia.example/fi/sinulle/itsepalveluun/#Suostumus', target: '_blank' },
    ]);
  });

  it.each([
    ['ok', ['home'], false],
    ['cancel', [], true],
  ] as const)('the stop dialog of a screen\'s flow header, left by "%s": home %j, the case untouched, the dismissal noted: %s', async (answer, paths, noted) => {
    const { services, shadow, drawn } = await setup();
    services.store.updateClaimsState({ incidentDescription: 'lost my bag' });
    const before = services.store.claims();
    const header = document.createElement('app-flow-header');
    // Placed inside the frame's main element, where a screen's own header would stand, so that
    // what the header asks for can reach the frame.
    shadow.getElementById('main')!.append(header);
    await drawn();
    // Empties the fake's record, so that `paths` afterwards holds only what the answer to the
    // dialog causes.
    services.router.navigations.splice(0);
    header.shadowRoot!.querySelector<HTMLButtonElement>('button.stop')!.click();
    await drawn();
    header.shadowRoot!.querySelector('app-dialog')!.querySelector<HTMLButtonElement>(`[value="${answer}"]`)!.click();
    await drawn();
    expect(services.router.paths).toEqual(paths);
    // `toBe` compares identity: the store must still hold the very same object, not an equal copy
    // written back.
    expect(services.store.claims()).toBe(before);
    expect(services.log.texts().includes('Stop flow modal dismissed')).toBe(noted);
  });

  it('sign-out asks first; OK signs out without the automatic flag and empties the case', async () => {
    const { services, shadow, button, logout, drawn } = await setup();
    services.store.updateClaimsState({ incidentDescription: 'lost my bag' });
    button('Sign out').click();
    await drawn();
    expect(shadow.querySelector('#logout-dialog')!.hasAttribute('open')).toBe(true);
    // The idle warning has a button of the same name further down; the first one found belongs to
    // the sign-out dialog.
    button('Stay signed in').click();
    await drawn();
    expect(logout).not.toHaveBeenCalled();
    button('Sign out').click();
    await drawn();
    // The dialog's own "Sign out", the last of the two buttons of that name.
    button('Sign out', -1).click();
    // `false` marks a sign-out the user asked for; the idle tests below expect `true` for the
    // automatic one.
    expect(logout).toHaveBeenCalledWith(false);
    let claims: object | undefined;
    // The listener is called with the current state while it is being registered, which is why
    // `claims` can be read right after. `release` ends the subscription after that one value.
    services.store.listenClaimsState((state, release) => {
      claims = state;
      release();
    });
    expect(claims).toEqual({});
  });

  // What decides the message is whether there is a case that was never sent. A cause without a
  // reference is such a case and must be reported again; with a case reference, or with an empty
  // state, the user is only asked to sign in.
  it.each([
    ['a case under way', { causeCode: 'LUGGAGE', incidentDescription: 'lost my bag' }, 'Your case has not been sent. Please sign in again and report it once more.'],
    ['a case already sent', { causeCode: 'LUGGAGE', caseReference: 'confirmed' }, 'Please sign in again to go on.'],
    ['no case', {}, 'Please sign in again to go on.'],
  ] as const)('a sign-in that ends by itself with %s empties the case and says so, with the number to call', async (_name, claims, message) => {
    const { services, shadow, drawn } = await setup();
    services.store.updateClaimsState(claims);
    services.keycloak.sessionEndedSubject.next();
    await drawn();
    const dialog = shadow.querySelector('#session-ended-dialog')!;
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(dialog.getAttribute('heading')).toBe('Your sign-in has expired');
    const [said, call] = [...dialog.querySelectorAll('p')];
    expect(said!.textContent).toBe(message);
    expect(call!.textContent).toBe('If you need help now, call our emergency centre: +44 20 7946 0000');
    // The link carries the number without the spaces of the visible text.
    expect(call!.querySelector('a')!.getAttribute('href')).toBe('tel:+442079460000');
    let left: object | undefined;
    services.store.listenClaimsState((state, release) => {
      left = state;
      release();
    });
    expect(left).toEqual({});
  });

  it('the phone back button goes back in the flow only when the view can go back', async () => {
    const { services } = await setup();
    const previous = vi.spyOn(services.navigation, 'previous').mockResolvedValue(true);
    // The frame registers with the shell asynchronously; a press before that would reach nobody,
    // and the first check would pass for the wrong reason.
    await vi.waitFor(() => expect(services.shell.listening).toBe(1));
    // The argument says whether the web view can go back. With `false` the flow must not move.
    services.shell.pressBack(false);
    expect(previous).not.toHaveBeenCalled();
    services.shell.pressBack(true);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  describe('idle time', () => {
    /** Signed in, with fake timers and a fake wall clock from before the sign-in. */
    async function signedIn() {
      // Before `setup`, so that the times the frame notes and the timers it starts all belong to
      // the fake clock.
      vi.useFakeTimers();
      const frame = await setup();
      frame.services.keycloak.authSuccessSubject.next('Auth success');
      const warning = () => frame.shadow.querySelector('#idle-warning-dialog')!.hasAttribute('open');
      const notice = () => frame.shadow.querySelector('#auto-logout-dialog')!.hasAttribute('open');
      return { ...frame, warning, notice };
    }

    it('counts only from the first successful sign-in, and signs out with the automatic flag at 600 seconds, once', async () => {
      vi.useFakeTimers();
      const { services, logout, shadow, drawn } = await setup();
      // Longer than the 600 seconds allowed, yet nothing happens, because no sign-in has started
      // the count.
      vi.advanceTimersByTime(700_000);
      expect(logout).not.toHaveBeenCalled();
      services.keycloak.authSuccessSubject.next('Auth success');
      vi.advanceTimersByTime(599_000);
      expect(logout).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1_000);
      expect(logout).toHaveBeenCalledWith(true);
      await drawn();
      expect(shadow.querySelector('#auto-logout-dialog')!.hasAttribute('open')).toBe(true);
      // A further success event after the automatic sign-out must not start a second round: 600
      // more seconds pass and the count of calls stays at one.
      services.keycloak.authSuccessSubject.next('Auth success');
      vi.advanceTimersByTime(600_000);
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a key press', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
      ['a mouse movement', () => document.body.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }))],
      ['a touch', () => document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))],
    ])('%s at second 599 starts the ten minutes again', async (_input, input) => {
      const { logout } = await signedIn();
      vi.advanceTimersByTime(599_000);
      input();
      // Now 1198 seconds after the sign-in but only 599 after the input, so the user is still
      // signed in; one more second makes 600 from the input.
      vi.advanceTimersByTime(599_000);
      expect(logout).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1_000);
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('stops when the session ends by itself: no warning and no automatic sign-out come over the notice', async () => {
      const { services, logout, warning, notice, shadow, drawn } = await signedIn();
      vi.advanceTimersByTime(300_000);
      services.keycloak.sessionEndedSubject.next();
      // 1200 seconds since the sign-in, twice the limit, so both the warning at 540 and the
      // sign-out at 600 would have shown had the count gone on.
      vi.advanceTimersByTime(900_000);
      await drawn();
      expect(logout).not.toHaveBeenCalled();
      expect({ warning: warning(), notice: notice() }).toEqual({ warning: false, notice: false });
      expect(shadow.querySelector('#session-ended-dialog')!.hasAttribute('open')).toBe(true);
    });

    it('warns at 540 seconds; any input closes the warning and starts the ten minutes again', async () => {
      const { logout, warning, drawn } = await signedIn();
      vi.advanceTimersByTime(539_000);
      await drawn();
      expect(warning()).toBe(false);
      vi.advanceTimersByTime(1_000);
      await drawn();
      expect(warning()).toBe(true);

      document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
      await drawn();
      expect(warning()).toBe(false);
      // The count runs from the touch, so the sign-out is still one second away, although 1139
      // seconds have passed since the sign-in.
      vi.advanceTimersByTime(599_000);
      expect(logout).not.toHaveBeenCalled();
    });

    it('the warning\'s button keeps the user signed in; a warning left alone gives way to the sign-out notice', async () => {
      const { logout, warning, notice, button, drawn } = await signedIn();
      vi.advanceTimersByTime(540_000);
      await drawn();
      // The last button of this name is the warning's own; the sign-out dialog has one too.
      button('Stay signed in', -1).click();
      await drawn();
      expect(warning()).toBe(false);
      // The warning is due again 540 seconds after the press, so it is open at 599, and the last
      // second replaces it with the sign-out notice.
      vi.advanceTimersByTime(599_000);
      expect(logout).not.toHaveBeenCalled();
      await drawn();
      expect(warning()).toBe(true);
      vi.advanceTimersByTime(1_000);
      await drawn();
      expect(logout).toHaveBeenCalledWith(true);
      expect(warning()).toBe(false);
      expect(notice()).toBe(true);
    });

    it('the key or the tap that closes the warning does nothing else', async () => {
      const { warning, drawn } = await signedIn();
      const behind = vi.fn();
      // Stands for a control behind the warning. It hears a click only if the frame lets the event
      // through to the body.
      document.body.addEventListener('click', behind);
      vi.advanceTimersByTime(540_000);
      await drawn();
      // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
      // would stay false.
      const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      document.body.dispatchEvent(key);
      expect(key.defaultPrevented).toBe(true);
      await drawn();
      expect(warning()).toBe(false);

      vi.advanceTimersByTime(540_000);
      await drawn();
      // A browser follows a tap with a click. The touch has already closed the warning, so that
      // one click has to be swallowed separately, and no more than that one.
      document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(behind).not.toHaveBeenCalled();
      // The next click is the user's own.
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(behind).toHaveBeenCalledTimes(1);
      // The clean-up after each test empties the body but keeps the element, and with it this
      // listener.
      document.body.removeEventListener('click', behind);
    });

    it.each([
      ['the page is seen again', () => document.dispatchEvent(new Event('visibilitychange'))],
      ['the phone app comes back', (services: FakeServices) => services.shell.resume()],
    ])('signs out at once when %s after ten minutes the timers missed', async (_when, comeBack) => {
      const { services, logout } = await signedIn();
      await vi.waitFor(() => expect(services.shell.resumeListeners).toBe(1));
      // The wall clock moves on; no timer runs, as in a paused web view.
      vi.setSystemTime(Date.now() + 600_000);
      expect(logout).not.toHaveBeenCalled();
      // Coming back makes the frame compare the clock with the last input, since its timers cannot
      // be relied on after a pause.
      comeBack(services);
      expect(logout).toHaveBeenCalledWith(true);
    });
  });

  // The system's code is not always the page's language tag: "se" must give `lang="sv"`, while
  // "en", "fi" and "da" stay as they are.
  it.each([
    ['en', '/contact', 'en', 'Contact – Velmo'],
    ['se', '/contact', 'sv', 'Kontakt – Velmo'],
    ['fi', '/home', 'fi', 'Etusivu – Velmo'],
    ['da', '/info-start', 'da', 'Før du starter – Velmo'],
  ])('in %s the page at %s has the language %s and the title %j', async (code, url, lang, title) => {
    const { services, complete } = await setup({ savedLanguage: code });
    await vi.waitFor(() => expect(services.translations.currentLanguage).toBe(code));
    // `complete` only tells the listeners; the address the fake router reports has to be set as
    // well.
    services.router.currentUrl = () => url;
    complete({ id: 2, url });
    expect(document.documentElement.lang).toBe(lang);
    expect(document.title).toBe(title);
  });

  it('renames the page when the language changes', async () => {
    const { services, root, complete } = await setup();
    services.router.currentUrl = () => '/contact';
    complete({ id: 2, url: '/contact' });
    // No navigation follows, so the change of language alone has to renew both the `lang`
    // attribute and the title.
    root.changeLanguage('no');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('no'));
    expect(document.title).toBe('Kontakt – Velmo');
  });
});
