/*
 * Drives the router through the test window's history and custom elements, and checks which screen
 * the outlet holds, which address shows, what listeners hear and what is logged. setup() builds a
 * router around an outlet, a guard that admits by default and a mock logger, and queues its
 * release for afterEach. Tests hold a guard's answer back with deferred() and let pending work run
 * with flush(), which puts overlapping navigations in a known order. History and the element
 * registry outlive a test, so setup() replaces the current address and a tag is defined just once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterEnum } from '../../case/router-enum';
import { AuthGuard } from './auth-guard';
import { RoutePlaceholder } from './route-placeholder';
import { Router, type CompletedNavigation, type RoutedScreen } from './router';
import { ROUTES } from './route-table';
import { isRedirect, type Route } from './routes';

/**
 * A small screen that takes navigation state as a property and draws a heading for the focus tests
 * to find. The heading stands behind a paragraph, so focus has to land on the heading and not
 * simply on the first child.
 */
class TestScreen extends HTMLElement implements RoutedScreen {
  navigationState?: Readonly<Record<string, unknown>>;
  connectedCallback(): void {
    // Drawn only while empty: connecting the same element again keeps its content, including text
    // a test has appended.
    if (!this.firstChild) this.innerHTML = '<p>intro</p><h1>Title</h1>';
  }
}
customElements.define('x-test-screen', TestScreen);
// The registry accepts a class under one tag only, so the second tag needs a subclass even though
// nothing in it differs.
customElements.define('x-other-screen', class extends TestScreen {});

/**
 * A promise that the test settles from outside. The executor runs at once, so both functions are
 * assigned before the return, which is what the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Waits for one timer task, by which time promise callbacks already queued have run. Work that
 * itself waits for later tasks may need a second call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Releases queued by a test and run by afterEach, so that no router or history listener lives on
 * to react to the next test's moves.
 */
let cleanup: (() => void)[] = [];

/** The route table with every screen not built: the router's own behaviour, whichever screens exist. */
// The application's routes with screen modules that load nothing: the router shows its stand-in.
const loadsNothing = (): Promise<unknown> => Promise.resolve();
/**
 * Paths and guarded flags stay as the application has them and only the loading is swapped. The
 * tags therefore stay undefined, and the placeholder's routeName tells which route opened.
 */
const TABLE: readonly Route[] = ROUTES.map((route) => (isRedirect(route) ? route : { ...route, load: loadsNothing }));

/**
 * Sets the address before the router is made, so that start() finds it as the first one. It
 * replaces the current history entry and adds none.
 */
function setup({ routes = TABLE, at = '/' }: { routes?: readonly Route[]; at?: string } = {}) {
  history.replaceState(null, '', at);
  const outlet = document.createElement('div');
  document.body.append(outlet);
  const guard = { canActivate: vi.fn(async () => true) };
  const logger = { warn: vi.fn(), error: vi.fn() };
  const router = new Router({ routes, guard, window, logger });
  router.attach(outlet);
  const events: CompletedNavigation[] = [];
  router.onNavigationEnd((navigation) => events.push(navigation));
  cleanup.push(() => {
    router.dispose();
    outlet.remove();
  });
  const shown = () => outlet.firstElementChild as (HTMLElement & RoutedScreen) | null;
  // The cast is unchecked: an empty outlet gives undefined, and so does a screen that has no
  // routeName. Tests with screens of their own compare tag names or elements instead.
  const shownRoute = () => (shown() as RoutePlaceholder | null)?.routeName;
  return { router, outlet, guard, logger, events, shown, shownRoute };
}

beforeEach(() => {
  // Replaces scrolling with a recorder, so that a test can read the position asked for.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  // Releases run before the mocks are restored, so a router being disposed still meets the stubs
  // its test had set up.
  cleanup.forEach((release) => release());
  cleanup = [];
  vi.restoreAllMocks();
});

describe('route table', () => {
  it('starts with the redirect of the empty path and has a route of its own for every route name', () => {
    expect(ROUTES[0]).toEqual({ path: '', redirectTo: RouterEnum.INFO_START });
    const paths = ROUTES.slice(1).map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Filters down to the route names without a path, so that a failure prints the missing names
    // and not just a count.
    expect([...Object.values(RouterEnum), 'start/logged-out'].filter((name) => !paths.includes(name))).toEqual([]);
    // The frame leaves a first address holding one of these words where it is: only the entry routes may.
    const entryWords = paths.filter((path) => /home|start/.test(path) && !ROUTES.some((route) => route.path === path && 'entry' in route));
    // The table adds the entry property only where the screen's value is truthy, so its presence
    // alone marks an entry route.
    expect(entryWords).toEqual([]);
  });

  it('guards every route but the entry, sign-in and closing pages', () => {
    const open = ROUTES.filter((route) => !isRedirect(route) && !route.guarded).map((route) => route.path);
    // The list is exact and in table order: a screen added without a guard, or an open one moved
    // within the table, fails here until the list is changed too.
    expect(open).toEqual([
      'start',
      'start/logged-out',
      RouterEnum.INFO_START,
      RouterEnum.VELMO_IS_NO_LONGER_AVAILABLE,
      RouterEnum.VELMO_IS_SHUTTING_DOWN,
    ]);
  });

  it('keeps "home" and "start" out of every other path, where the first-navigation rule would take them for entry routes', () => {
    const others = Object.values(RouterEnum).filter(
      (name) => !([RouterEnum.HOME, RouterEnum.START, RouterEnum.INFO_START] as string[]).includes(name),
    );
    // The words are looked for anywhere in a name, so even a route called 'restart' would be
    // listed here.
    expect(others.filter((name) => name.includes('home') || name.includes('start'))).toEqual([]);
  });
});

describe('Router', () => {
  it.each([
    ['home', 'home', '/home'],
    ['/home', 'home', '/home'],
    ['//contact', 'contact', '/contact'],
    ['home?x=1#top', 'home', '/home?x=1#top'],
    ['start/logged-out', 'start/logged-out', '/start/logged-out'],
    ['', 'info-start', '/info-start'],
    ['/', 'info-start', '/info-start'],
    ['?lang=da#x', 'info-start', '/info-start?lang=da#x'],
  ])('opens %j as route %j at %j', async (asked, route, address) => {
    const { router, shownRoute } = setup();
    // Only the path takes part in the match, while query and fragment stay in the address.
    // '?lang=da#x' has an empty path, so it is redirected to info-start and ends as
    // '/info-start?lang=da#x'.
    await expect(router.navigate(asked)).resolves.toBe(true);
    expect(shownRoute()).toBe(route);
    expect(router.currentUrl()).toBe(address);
  });

  it.each(['nowhere', 'HOME', 'home/', 'start/logged-out/x', 'https://elsewhere.example/home'])(
    'opens nothing for %j: no screen, no event, address unchanged',
    async (asked) => {
      const { router, shown, events, logger } = setup({ at: '/before' });
      // Matching is exact: capitals, a trailing slash, a further segment or a whole web address
      // find no route. The promise resolves to false and does not reject, so callers need no catch
      // for an unknown address.
      await expect(router.navigate(asked)).resolves.toBe(false);
      expect(shown()).toBeNull();
      expect(events).toEqual([]);
      // '/before' is no route either; it is there as an address that can be seen to survive.
      expect(router.currentUrl()).toBe('/before');
      expect(logger.warn).toHaveBeenCalled();
    },
  );

  it('takes the first exact match in table order', async () => {
    const { router, shown } = setup({
      routes: [
        { path: 'a', tag: 'x-test-screen', load: async () => {}, guarded: false },
        { path: 'a', tag: 'x-other-screen', load: async () => {}, guarded: false },
      ],
    });
    // Both routes have the path 'a', so the tag shown is what tells which of them was taken.
    await router.navigate('a');
    expect(shown()?.tagName).toBe('X-TEST-SCREEN');
  });

  it('on a failed first navigation leaves the outlet empty and later ones keep the screen shown', async () => {
    const { router, shownRoute, events } = setup({ at: '/no-such-page?x=1' });
    await expect(router.start()).resolves.toBe(false);
    expect(shownRoute()).toBeUndefined();
    expect(router.currentUrl()).toBe('/no-such-page?x=1');

    await router.navigate(RouterEnum.INFO_START);
    await router.navigate('nowhere');
    expect(shownRoute()).toBe(RouterEnum.INFO_START);
    // Failed navigations use up numbers too: start() took 1, info-start 2 and 'nowhere' 3, so the
    // one completed navigation carries 2.
    expect(events.map((e) => e.id)).toEqual([2]);
  });

  it('numbers navigations from the page load and reports the address as asked, flagging entry routes before redirects', async () => {
    const { router, events } = setup({ at: '/?ref=mail' });
    await router.start();
    await router.navigate('home');
    await router.navigate('nowhere');
    await router.navigate('/contact#top');
    // 'nowhere' takes number 3 and is not reported, hence the step from 2 to 4. The first event
    // has entry false although info-start is an entry route, because the flag follows the address
    // asked for, '/', and not the redirect's target.
    expect(events).toEqual([
      { id: 1, url: '/?ref=mail', entry: false, route: 'info-start' },
      { id: 2, url: '/home', entry: true, route: 'home' },
      { id: 4, url: '/contact#top', entry: false, route: 'contact' },
    ]);
  });

  it('stops telling a listener once it is released, and one failing listener does not stop the others', async () => {
    const { router, events, logger } = setup();
    const released = vi.fn();
    const release = router.onNavigationEnd(released);
    // Throws on both navigations. Neither promise rejects because of it, and the message goes to
    // the error log.
    router.onNavigationEnd(() => {
      throw new Error('boom');
    });
    await router.navigate('home');
    // Released between the two navigations, so this listener is told once while the recorder from
    // setup() hears both.
    release();
    await router.navigate('contact');
    expect(released).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(2);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('boom'));
  });

  it('leaves a non-redirected first address alone, so what was stripped from it meanwhile stays away', async () => {
    const { router, guard } = setup({ at: '/home#state=s&code=c' });
    const admit = deferred<boolean>();
    guard.canActivate.mockReturnValueOnce(admit.promise);
    const started = router.start();
    // Lets start() get as far as the guard, so that the address changes while the answer is still
    // pending.
    await flush();
    // Takes the sign-in answer out of the address during the wait. A router that wrote back the
    // address it had read at the start would return the state and code to the address bar.
    history.replaceState(null, '', '/home');
    admit.resolve(true);
    await expect(started).resolves.toBe(true);
    expect(router.currentUrl()).toBe('/home');
  });

  describe('guard', () => {
    it('waits for the guard before a guarded screen opens, and never asks it for open routes', async () => {
      const { router, guard, shownRoute } = setup();
      await router.navigate(RouterEnum.INFO_START);
      expect(guard.canActivate).not.toHaveBeenCalled();

      const admit = deferred<boolean>();
      guard.canActivate.mockReturnValueOnce(admit.promise);
      const opening = router.navigate(RouterEnum.HOME);
      await flush();
      expect(guard.canActivate).toHaveBeenCalledTimes(1);
      // The guard has been asked but has not answered, so the earlier screen must still be in the
      // outlet.
      expect(shownRoute()).toBe(RouterEnum.INFO_START);
      admit.resolve(true);
      await expect(opening).resolves.toBe(true);
      expect(shownRoute()).toBe(RouterEnum.HOME);
    });

    it('is busy while a navigation waits, until the last one asked for has ended; the guard hears when it was overtaken', async () => {
      const { router, guard } = setup();
      const busy: boolean[] = [];
      router.onBusyChange((value) => busy.push(value));
      const admit = deferred<boolean>();
      guard.canActivate.mockReturnValueOnce(admit.promise);
      const home = router.navigate(RouterEnum.HOME);
      await flush();
      // The mock is declared without parameters, so its recorded calls are typed as empty; the
      // double cast reaches the context that the router passed in.
      const context = (guard.canActivate.mock.calls[0] as unknown as [{ superseded(): boolean }])[0];
      expect(context.superseded()).toBe(false);
      expect(busy).toEqual([true]);
      // START is an open route, so it runs to its end while the guarded home navigation is still
      // waiting for its answer.
      await router.navigate(RouterEnum.START);
      expect(context.superseded()).toBe(true);
      expect(busy).toEqual([true, false]);
      admit.resolve(false);
      await expect(home).resolves.toBe(false);
      // The overtaken navigation ends without another busy change. Busy follows the latest
      // navigation, and a second false here would mean that an old one still had a say.
      expect(busy).toEqual([true, false]);
    });

    it.each([
      ['refuses', () => Promise.resolve(false)],
      ['fails', () => Promise.reject(new Error('down'))],
    ])('keeps the screen and address when it %s', async (_, answer) => {
      const { router, guard, shownRoute, events } = setup();
      await router.navigate(RouterEnum.INFO_START);
      guard.canActivate.mockImplementationOnce(answer);
      // A refusal and a failing check look alike to the caller: both resolve to false, so the
      // guard's rejection does not escape from navigate().
      await expect(router.navigate(RouterEnum.HOME)).resolves.toBe(false);
      expect(shownRoute()).toBe(RouterEnum.INFO_START);
      expect(router.currentUrl()).toBe('/info-start');
      // The one event belongs to info-start; a navigation that was not admitted reports nothing.
      expect(events).toHaveLength(1);
    });

    it('turns a refused first navigation back to the entry page, which completes as navigation 2', async () => {
      history.replaceState(null, '', '/home');
      const outlet = document.createElement('div');
      const log = { log: vi.fn(), error: vi.fn() };
      // Guard and router need each other. The guard's callback reads router only when it is
      // called, by which time the constant below has its value; the written types keep type
      // inference from running in a circle.
      const guard: AuthGuard = new AuthGuard(
        { isAuthenticated: async () => false },
        { loginSkipped: false },
        (url) => router.navigate(url),
        log,
      );
      const router: Router = new Router({ routes: TABLE, guard, window });
      cleanup.push(() => router.dispose());
      router.attach(outlet);
      const events: CompletedNavigation[] = [];
      router.onNavigationEnd((navigation) => events.push(navigation));

      await expect(router.start()).resolves.toBe(false);
      // The guard does not await the navigation it starts, so start() can resolve before the entry
      // page is open. This wait lets that second navigation finish.
      await flush();
      // The refused '/home' used number 1 without an event. The address reported is '/', as the
      // guard asked for it, and the route is where the redirect led.
      expect(events).toEqual([{ id: 2, url: '/', entry: false, route: 'info-start' }]);
      expect((outlet.firstElementChild as RoutePlaceholder).routeName).toBe(RouterEnum.INFO_START);
      expect(log.log).toHaveBeenCalledWith('Authenticated: false');
    });
  });

  it('lets the later of two overlapping navigations win', async () => {
    const { router, guard, shownRoute, events } = setup();
    const admit = deferred<boolean>();
    guard.canActivate.mockReturnValueOnce(admit.promise);
    const first = router.navigate(RouterEnum.HOME);
    await flush();
    const second = router.navigate(RouterEnum.VELMO_IS_SHUTTING_DOWN);
    await expect(second).resolves.toBe(true);
    // The guard admits the first navigation after the second has opened its screen. Being admitted
    // is not enough by then: the first resolves to false and leaves screen, address and events
    // alone.
    admit.resolve(true);
    await expect(first).resolves.toBe(false);
    expect(shownRoute()).toBe(RouterEnum.VELMO_IS_SHUTTING_DOWN);
    expect(router.currentUrl()).toBe('/velmo-is-shutting-down');
    expect(events.map((e) => e.url)).toEqual(['/velmo-is-shutting-down']);
  });

  describe('screens', () => {
    // Two defined screens, the second behind the guard, and one tag without an element. A
    // registered tag cannot be withdrawn, so 'x-never-defined' must stay unregistered throughout
    // these tests.
    const routes: readonly Route[] = [
      { path: 'one', tag: 'x-test-screen', load: async () => {}, guarded: false },
      { path: 'two', tag: 'x-other-screen', load: async () => {}, guarded: true },
      { path: 'missing', tag: 'x-never-defined', load: async () => {}, guarded: false },
    ];

    it('hands the navigation state to the opened screen only', async () => {
      const { router, shown } = setup({ routes });
      // Opens nothing, since '/' matches none of these three paths.
      await router.start();
      await router.navigate('one', { regarding: 'REPORTER' });
      const first = shown();
      expect(first?.navigationState).toEqual({ regarding: 'REPORTER' });
      await router.navigate('two');
      expect(shown()?.navigationState).toBeUndefined();
      history.back();
      // The browser moves through its history after back() has returned, so the result is polled
      // for.
      await vi.waitFor(() => expect(shown()?.tagName).toBe('X-TEST-SCREEN'));
      // Going back makes a new element for 'one', and the state given on the first visit is not
      // handed over again.
      expect(shown()).not.toBe(first);
      expect(shown()?.navigationState).toBeUndefined();
    });

    it('keeps the screen when the route shown is asked for again, handing it the new navigation state', async () => {
      const { router, shown, events } = setup({ routes });
      await router.navigate('one');
      const screen = shown();
      // Stands for what a user has entered: it survives only if the element stays and is not drawn
      // anew.
      screen!.append('typed');
      await router.navigate('one?step=2', { regarding: 'OTHER' });
      expect(shown()).toBe(screen);
      expect(screen?.textContent).toContain('typed');
      expect(screen?.navigationState).toEqual({ regarding: 'OTHER' });
      expect(router.currentUrl()).toBe('/one?step=2');
      // Asking again for the route shown still completes a navigation, so listeners hear of it
      // although the screen did not change.
      expect(events).toHaveLength(2);
    });

    it('removes the previous screen and moves focus to the new heading and the page to the top', async () => {
      const { router, outlet, shown } = setup({ routes });
      await router.navigate('one');
      const first = shown();
      await router.navigate('two');
      expect(first?.isConnected).toBe(false);
      expect(outlet.children).toHaveLength(1);
      // Focus moves some time after navigate() has resolved, so it is polled for, while the
      // exchange of screens can be checked at once.
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Title'));
      expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    });

    it('opens a defined screen within the task that asked, never busy, and focuses its heading only after the frame', async () => {
      // A module answers its import() a task later even when loaded long ago.
      const slowLoad = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
      const { router, shown, outlet } = setup({ routes: routes.map((route) => (isRedirect(route) ? route : { ...route, load: slowLoad })) });
      await router.navigate('one');
      const busy: boolean[] = [];
      router.onBusyChange((value) => busy.push(value));
      let taskRan = false;
      // This timer is set before the navigation starts. If the router waited for slowLoad, whose
      // timer would be set later with the same delay, this one would fire first and taskRan would
      // be true.
      setTimeout(() => (taskRan = true), 0);
      await expect(router.navigate('two')).resolves.toBe(true);
      expect(taskRan).toBe(false);
      expect(shown()?.tagName).toBe('X-OTHER-SCREEN');
      // The screen is in place but the heading has no focus yet; that follows later and is polled
      // for in the next step.
      expect(outlet.contains(document.activeElement)).toBe(false);
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Title'));
      expect(busy).toEqual([]);
    });

    it('waits a little for a heading drawn late, rather than focusing a container without a name', async () => {
      class LateScreen extends HTMLElement {
        connectedCallback(): void {
          // Draws the heading 120 ms after connection, so a search made right after the screen
          // opens finds none.
          setTimeout(() => (this.innerHTML = '<h1>Late title</h1>'), 120);
        }
      }
      // Defining a tag twice throws, so a repeated run in the same window keeps the class
      // registered first.
      if (!customElements.get('x-late-screen')) customElements.define('x-late-screen', LateScreen);
      const { router } = setup({ routes: [...routes, { path: 'late', tag: 'x-late-screen', load: async () => {}, guarded: false }] });
      await router.navigate('one');
      await router.navigate('late');
      await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('H1'));
    });

    it("focuses the screen's own heading where the frame frames no step, though it holds a step's header out of sight", async () => {
      class TitledScreen extends HTMLElement {
        connectedCallback(): void {
          this.innerHTML = '<h1>Home</h1>';
        }
      }
      if (!customElements.get('x-titled-screen')) customElements.define('x-titled-screen', TitledScreen);
      const { router, outlet } = setup({ routes: [{ path: 'titled', tag: 'x-titled-screen', load: async () => {}, guarded: false }] });
      // The outlet plays the step frame: its own tree holds a hidden heading ahead of the slot
      // where the screen shows. Without the framed attribute, that heading must be passed over in
      // favour of the screen's.
      outlet.attachShadow({ mode: 'open' }).innerHTML = '<h1 hidden>A step made ahead</h1><slot></slot>';
      await router.navigate('titled');
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Home'));
      // Null means that nothing inside the outlet's own tree took focus, the hidden heading
      // included.
      expect(outlet.shadowRoot!.activeElement).toBeNull();
    });

    it("focuses the heading of the frame around the screens on every move, taking it again when it kept focus, so that it is read out anew", async () => {
      // Has no heading at all, which leaves the frame's title as the only one there is to focus.
      class BareScreen extends HTMLElement {}
      if (!customElements.get('x-bare-screen')) customElements.define('x-bare-screen', BareScreen);
      if (!customElements.get('x-bare-other')) customElements.define('x-bare-other', class extends BareScreen {});
      const bare: readonly Route[] = [
        { path: 'a', tag: 'x-bare-screen', load: async () => {}, guarded: false },
        { path: 'b', tag: 'x-bare-other', load: async () => {}, guarded: false },
      ];
      const { router, outlet } = setup({ routes: bare });
      // The step frame's shape while it frames a step: its title in its own tree, the screen slotted under it.
      outlet.setAttribute('framed', '');
      outlet.attachShadow({ mode: 'open' }).innerHTML = '<h1>Step title</h1><slot></slot>';
      const title = outlet.shadowRoot!.querySelector('h1')!;
      const focused = vi.fn();
      // Focus events do not bubble, so the listener sits on the title itself.
      title.addEventListener('focus', focused);
      await router.navigate('a');
      await router.navigate('b');
      // Two moves made straight after one another give one focus on the title; the third move then
      // brings the count to two.
      await vi.waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
      expect(outlet.shadowRoot!.activeElement).toBe(title);
      await router.navigate('a');
      // Focusing an element that already has focus fires no event. A second event therefore shows
      // that the title let go of focus and took it again.
      await vi.waitFor(() => expect(focused).toHaveBeenCalledTimes(2));
      expect(outlet.shadowRoot!.activeElement).toBe(title);
    });

    it('shows a stand-in naming the route, and reports it, where the screen module defines no element', async () => {
      const { router, shown, logger } = setup();
      await router.navigate(RouterEnum.CONTACT);
      expect(shown()).toBeInstanceOf(RoutePlaceholder);
      // The placeholder writes its route name into a heading when it is connected, so the text is
      // there as soon as the navigation has resolved.
      expect(shown()?.textContent).toBe(RouterEnum.CONTACT);
      expect(logger.error).toHaveBeenCalledWith(expect.stringContaining(RouterEnum.CONTACT));
    });

    it('reports a loaded screen module that left its tag undefined', async () => {
      const { router, shown, logger } = setup({ routes });
      await router.navigate('missing');
      expect(shown()).toBeInstanceOf(RoutePlaceholder);
      // The report names the undefined tag as well as the route, which points to the module that
      // should have registered it.
      expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('x-never-defined'));
    });

    it('keeps the current screen when a screen module fails to load', async () => {
      const { router, shown, logger } = setup({
        routes: [...routes, { path: 'broken', tag: 'x-broken', load: () => Promise.reject(new Error('offline')), guarded: false }],
      });
      await router.navigate('one');
      // The rejected import becomes a logged error and a false result. The address still reads
      // '/one' afterwards, so address and screen stay in step when loading fails.
      await expect(router.navigate('broken')).resolves.toBe(false);
      expect(shown()?.tagName).toBe('X-TEST-SCREEN');
      expect(router.currentUrl()).toBe('/one');
      expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('offline'));
    });

    it('loads the modules of the named routes ahead, but not those already defined, tolerating failures', async () => {
      const loads = {
        one: vi.fn(async () => {}),
        two: vi.fn(() => Promise.reject(new Error('offline'))),
        three: vi.fn(async () => {}),
        defined: vi.fn(async () => {}),
      };
      const { router, logger } = setup({
        routes: [
          { path: 'one', tag: 'x-later-one', load: loads.one, guarded: false },
          { path: 'two', tag: 'x-later-two', load: loads.two, guarded: true },
          { path: 'three', tag: 'x-later-three', load: loads.three, guarded: true },
          { path: 'defined', tag: 'x-other-screen', load: loads.defined, guarded: true },
        ],
      });
      // Route names are accepted with or without a leading slash. 'two' fails to load, yet the
      // promise resolves and the failure is only a warning, because nobody is waiting for that
      // screen.
      await expect(router.prefetch(['one', '/two', 'defined'])).resolves.toBeUndefined();
      expect(loads.one).toHaveBeenCalledTimes(1);
      expect(loads.two).toHaveBeenCalledTimes(1);
      expect(loads.three).not.toHaveBeenCalled();
      // Its tag is registered already, so loading the module again would bring nothing.
      expect(loads.defined).not.toHaveBeenCalled();
      expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    });
  });

  describe('back and forward', () => {
    it('opens the address the browser moved to, through the guard, as a numbered navigation', async () => {
      const { router, guard, shownRoute, events } = setup();
      await router.start();
      await router.navigate(RouterEnum.HOME);
      await router.navigate(RouterEnum.INFO_START);
      // Forgets the call made for home but keeps the admitting answer, so the count below belongs
      // to Back alone.
      guard.canActivate.mockClear();
      history.back();
      await vi.waitFor(() => expect(shownRoute()).toBe(RouterEnum.HOME));
      expect(guard.canActivate).toHaveBeenCalledTimes(1);
      // start() was 1, home 2 and info-start 3, so the move back is number 4: history moves are
      // counted like any other navigation.
      expect(events.at(-1)).toEqual({ id: 4, url: '/home', entry: true, route: 'home' });
    });

    /** The addresses the browser moves to by history traversal, as it moves there (before the router reacts). */
    function traversals() {
      const visited: string[] = [];
      const record = () => visited.push(location.pathname);
      // Pushing or replacing an entry fires no popstate, so this list holds traversals only. The
      // location has already changed when the event arrives.
      window.addEventListener('popstate', record);
      cleanup.push(() => window.removeEventListener('popstate', record));
      return visited;
    }

    it('makes a root navigation the first entry of the page load, so Back leaves every earlier screen behind', async () => {
      const { router, shownRoute } = setup({ at: '/before-the-app' });
      // Puts an entry ahead of the first one of this page load, so that a step back from the root
      // has somewhere to go.
      history.pushState(null, '', '/');
      const visited = traversals();
      await router.start();
      await router.navigate(RouterEnum.HOME);
      await router.navigate(RouterEnum.TRAVEL_DATES);
      await router.navigate(RouterEnum.CONTACT);
      // The page load's entries are info-start, home, travel-dates and contact. The router goes
      // back to info-start in a single jump, and home then takes over that entry.
      await router.navigate(RouterEnum.HOME, undefined, { root: true });
      expect(shownRoute()).toBe(RouterEnum.HOME);
      expect(router.currentUrl()).toBe('/home');
      // The rewind itself, which opens nothing.
      expect(visited).toEqual(['/info-start']);

      // One step back is what came before the page load, none of the steps shown since.
      history.back();
      await vi.waitFor(() => expect(visited).toEqual(['/info-start', '/before-the-app']));
    });

    it('turns Forward into the steps a root navigation left behind back to the root', async () => {
      const { router, shownRoute, events } = setup();
      const visited = traversals();
      await router.start();
      await router.navigate(RouterEnum.TRAVEL_DATES);
      await router.navigate(RouterEnum.CONTACT);
      await router.navigate(RouterEnum.HOME, undefined, { root: true });
      const opened = events.length;
      // Forward first lands on '/travel-dates', an entry the rewind left in the history, and a
      // second traversal then leads to '/home'. The slice below skips the rewind to '/info-start'.
      history.forward();
      await vi.waitFor(() => expect(visited.slice(1)).toEqual(['/travel-dates', '/home']));
      await flush();
      expect(shownRoute()).toBe(RouterEnum.HOME);
      expect(router.currentUrl()).toBe('/home');
      // Only the root is opened again, never the step left behind.
      expect(events.slice(opened).map((e) => e.url)).toEqual(['/home']);
    });

    it('a root navigation from the first entry takes its place', async () => {
      const { router, shownRoute } = setup({ at: '/travel-dates' });
      await router.start();
      const entries = history.length;
      await router.navigate(RouterEnum.HOME, undefined, { root: true });
      // Home replaces the entry it was asked from; on the first entry there is nothing to rewind.
      expect(history.length).toBe(entries);
      expect(shownRoute()).toBe(RouterEnum.HOME);
      expect(router.currentUrl()).toBe('/home');
    });

    it('puts back the address of the screen shown when the browser moved to an address without a route', async () => {
      const { router, shownRoute } = setup({ at: '/nowhere' });
      // Leaves '/nowhere' one step behind '/contact', so that Back reaches an address without a
      // route.
      history.pushState(null, '', '/contact');
      await router.start();
      history.back();
      // Both the traversal and the router's answer to it happen after back() has returned, hence
      // two waits.
      await flush();
      await flush();
      expect(shownRoute()).toBe(RouterEnum.CONTACT);
      expect(router.currentUrl()).toBe('/contact');
    });
  });
});

describe('a screen made ahead', () => {
  class ReadyScreen extends TestScreen {
    /**
     * The mark by which a screen class agrees to be made ahead; the test screens without it are
     * refused by prepare().
     */
    static preparable = true;
    /**
     * Moving an element to another parent connects it again, so this count tells a screen that was
     * moved from one that was connected once.
     */
    connections = 0;
    override connectedCallback(): void {
      super.connectedCallback();
      this.connections += 1;
    }
  }
  customElements.define('x-ready-screen', ReadyScreen);
  const routes: readonly Route[] = [
    { path: 'ready', tag: 'x-ready-screen', load: async () => {}, guarded: false },
    { path: 'plain', tag: 'x-test-screen', load: async () => {}, guarded: false },
    { path: 'other', tag: 'x-other-screen', load: async () => {}, guarded: false },
  ];

  it('is made out of sight and out of reach, and the navigation there shows that very screen, with its state', async () => {
    const { router, outlet, shown } = setup({ routes });
    await router.navigate('/other');
    // Returns its answer at once, without a promise: the tag is registered already, so no module
    // has to be loaded first.
    expect(router.prepare('ready')).toBe(true);
    const holder = outlet.nextElementSibling as HTMLElement;
    const made = holder.firstElementChild as ReadyScreen & RoutedScreen;
    expect(made.localName).toBe('x-ready-screen');
    // Three separate means are needed: inert keeps focus and clicks away, aria-hidden keeps it
    // from assistive technology, and visibility keeps it from being seen.
    expect([holder.inert, holder.getAttribute('aria-hidden'), holder.style.visibility]).toEqual([true, 'true', 'hidden']);
    // Asked again, nothing new is made.
    expect(router.prepare('/ready')).toBe(true);
    expect(holder.firstElementChild).toBe(made);

    expect(made.madeAhead).toBe(true);
    await router.navigate('/ready', { from: 'home' });
    expect(shown()).toBe(made);
    expect(made.navigationState).toEqual({ from: 'home' });
    // True only while the screen waits in the holder, so the screen can tell being made ahead from
    // being shown.
    expect(made.madeAhead).toBe(false);
    expect(holder.childElementCount).toBe(0);
    // Put on the page anew, where it reads what it shows again.
    expect(made.connections).toBe(2);
  });

  it('is not made for a screen that does not say it may be, nor for the one shown, nor an unknown route', async () => {
    const { router, outlet } = setup({ routes });
    await router.navigate('/ready');
    expect(router.prepare('plain')).toBe(false);
    // 'ready' may be made ahead, but it is the route on show, so a second copy would serve
    // nothing.
    expect(router.prepare('ready')).toBe(false);
    expect(router.prepare('nowhere')).toBe(false);
    // With nothing made there may be no holder beside the outlet at all, which counts as empty.
    expect(outlet.nextElementSibling?.childElementCount ?? 0).toBe(0);
  });

  it('is held one at a time: asking for another, or for one that may not be made ahead, drops it', async () => {
    const { router, outlet } = setup({ routes });
    await router.navigate('/other');
    router.prepare('ready');
    const holder = outlet.nextElementSibling as HTMLElement;
    const first = holder.firstElementChild;
    // A request that is refused still drops the screen held from before.
    expect(router.prepare('plain')).toBe(false);
    expect([holder.childElementCount, first?.isConnected]).toEqual([0, false]);
    expect(router.prepare('ready')).toBe(true);
    expect(holder.childElementCount).toBe(1);
    // After the drop, 'ready' is built anew; the earlier element is not kept for reuse.
    expect(holder.firstElementChild).not.toBe(first);
  });

  it('goes when the navigation goes elsewhere, once the frame that shows the other screen is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks without running them, which stops time just before the next
    // drawing. push returns the new length, and that number passes for the frame's id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const { router, outlet, shown } = setup({ routes });
    await router.navigate('/other');
    router.prepare('ready');
    const holder = outlet.nextElementSibling as HTMLElement;
    const made = holder.firstElementChild as HTMLElement & RoutedScreen;
    expect(made.madeAhead).toBe(true);
    await router.navigate('/plain');
    expect(shown()?.localName).toBe('x-test-screen');
    // Taken out after the press, not in it.
    expect(made.isConnected).toBe(true);
    // splice(0) empties the list before the callbacks run, so a frame requested by one of them is
    // kept for later and not run in this pass.
    frames.splice(0).forEach((frame) => frame(0));
    // Gives work that a frame callback put off to a later task the chance to run before the holder
    // is checked.
    await flush();
    expect(holder.childElementCount).toBe(0);
  });
});
