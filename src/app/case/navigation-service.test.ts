import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator, CompletedNavigation, NavigationState } from '../platform/types';
import { IncidentFlow, type RegardingValueEnum } from './case-model';
import { CaseStateStore } from './case-state-store';
import { NavigationService, type NavigationServiceDeps } from './navigation-service';
import { RouterEnum } from './router-enum';
import { SCREENS } from '../shell/router/screen-table';
import { stepsOf } from './flow-steps';

/** Stands in for the router: every navigation succeeds, and tells of the screen shown. */
class FakeNavigator implements AppNavigator {
  address = '/home';
  /**
   * Filled by `navigate` alone. `show` leaves it untouched, so a test can put the user on a screen
   * without that counting as a move of the service.
   */
  readonly visits: { path: string; state?: NavigationState }[] = [];
  private readonly listeners = new Set<(navigation: CompletedNavigation) => void>();

  /**
   * The visit is recorded and the listeners are told before the promise is returned, which lets
   * tests read the result straight after a move they do not await.
   */
  navigate(path: string, state?: NavigationState): Promise<boolean> {
    this.visits.push({ path, state });
    this.show(path);
    return Promise.resolve(true);
  }

  /** The screen of this address is shown, however it was reached (the browser's back button, say). */
  show(address: string): void {
    this.address = address.startsWith('/') ? address : `/${address}`;
    // Cuts query and fragment: /travel-dates?from=mail#top gives travel-dates, and / gives an
    // empty name.
    const route = this.address.slice(1).split(/[?#]/)[0]!;
    // Walks a copy, so a listener that subscribes or unsubscribes while being told does not
    // disturb the round. The id is the number of visits so far, so a bare `show` repeats the
    // latest id.
    for (const listener of [...this.listeners]) listener({ id: this.visits.length, url: this.address, entry: false, route });
  }

  onNavigationEnd(listener: (navigation: CompletedNavigation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  currentUrl(): string {
    return this.address;
  }

  readonly prefetched: string[][] = [];

  async prefetch(routeNames: readonly string[]): Promise<void> {
    this.prefetched.push([...routeNames]);
  }

  readonly prepared: string[] = [];

  prepare(routeName: string): boolean {
    this.prepared.push(routeName);
    return true;
  }

  get last(): string | undefined {
    return this.visits.at(-1)?.path;
  }
}

/**
 * The expected order is written out by hand rather than taken from the table, so a step that is
 * moved or removed there fails the tests.
 */
const MEDICAL = [
  'illness-injury',
  'what-is-wrong',
  'incident-description',
  'location',
  'incident-location',
  'travel-dates',
  'travel-purpose',
  'insurance',
  'insurance-not-on-list',
  'insurance-in-my-name',
  'insurance-owner-create',
  'regarding',
  'your-information',
  'contact-information',
  'how-to-contact-you',
  'review-data',
  'thank-you',
];
/**
 * Drops the two medical openers, so the list starts at incident-description. The OTHER flow is
 * expected to have the same steps.
 */
const LUGGAGE = MEDICAL.slice(2);

function setUp(more: Pick<NavigationServiceDeps, 'trace' | 'whenIdle'> = {}) {
  const store = new CaseStateStore();
  const navigator = new FakeNavigator();
  const openPage = vi.fn();
  const navigation = new NavigationService({
    store,
    steps: SCREENS,
    navigator,
    openPage,
    orviaUrl: 'https://www.orvia.example',
    ...more,
  });
  return { store, navigator, navigation, openPage };
}

const names = (steps: readonly string[]) => [...steps];

// Silences the steps the service logs while moving. One test below reads this same spy, so it has
// to be in place before the test body runs.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavigationService', () => {
  describe('choosing a flow', () => {
    it.each([
      [IncidentFlow.MEDICAL, MEDICAL],
      [IncidentFlow.LUGGAGE, LUGGAGE],
      [IncidentFlow.OTHER, LUGGAGE],
    ] as const)('%s builds its list from the screen table once, however often it is chosen, and opens its first step', (flow, shipped) => {
      const { navigation, navigator, store } = setUp();

      void navigation.chooseFlow(flow);
      // The second call must rebuild the list, not add to it; the size check below would catch
      // doubled names.
      void navigation.chooseFlow(flow);

      const steps = names(navigation.currentFlow);
      expect(steps).toStrictEqual(stepsOf(SCREENS, flow));
      // The steps every case of the flow has, in their order; a step added to the table joins them.
      expect(steps.filter((step) => shipped.includes(step))).toStrictEqual(shipped);
      expect(new Set(steps).size).toBe(steps.length);
      expect(navigation.selectedFlow).toBe(flow);
      expect(store.claims().causeCode).toBe(flow);
      expect(navigator.last).toBe(`/${shipped[0]}`);
      // Choosing a flow also asks for its whole list in a single fetch, unlike the spaced fetching
      // tested next.
      expect(navigator.prefetched.at(-1)).toStrictEqual(steps);
    });

    it('fetches every step of every flow ahead, one at a time after each pause, in the flow\'s order', async () => {
      const { navigation, navigator } = setUp();
      let pauses = 0;
      await navigation.prefetchSteps(async () => {
        pauses++;
        // At the nth pause n - 1 fetches have been made: none at the first, one at the second. A
        // fetch made before its pause, or two in a row, breaks this.
        expect(navigator.prefetched).toHaveLength(pauses - 1);
      });
      const everyStep = SCREENS.filter((screen) => screen.flows?.length).map((screen) => screen.route);
      expect(navigator.prefetched.flat()).toStrictEqual(everyStep);
      // The medical flow's steps are every step today; a step of another flow joins them.
      expect(everyStep.filter((step) => MEDICAL.includes(step))).toStrictEqual(MEDICAL);
      expect(navigator.prefetched.every((names) => names.length === 1)).toBe(true);
      expect(pauses).toBe(everyStep.length);
    });

    it.each([
      ['the flow chosen last, after it ended', IncidentFlow.LUGGAGE, LUGGAGE[0]],
      ['the first flow home offers, before any was chosen', undefined, MEDICAL[0]],
    ])('makes the first step of %s ahead', async (_, chosen, first) => {
      const { navigation, navigator } = setUp();
      if (chosen) {
        void navigation.chooseFlow(chosen);
        await navigation.navigateHome();
      }
      navigation.prepareFirstStep();
      expect(navigator.prepared).toStrictEqual([first]);
    });

    it('replaces a flow under way', () => {
      const { navigation } = setUp();
      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      void navigation.chooseFlow(IncidentFlow.OTHER);
      expect(names(navigation.currentFlow)).toStrictEqual(stepsOf(SCREENS, IncidentFlow.OTHER));
      expect(navigation.selectedFlow).toBe('OTHER');
    });

    it('refuses an unknown flow after noting it, starts no case and navigates nowhere', () => {
      const { navigation, navigator, store } = setUp();

      expect(() => navigation.chooseFlow('TRAVEL' as IncidentFlow)).toThrow('Unknown type of flow');

      expect(navigation.selectedFlow).toBeUndefined();
      expect(store.claims()).toStrictEqual({});
      expect(navigation.currentFlow).toStrictEqual([]);
      expect(navigator.visits).toStrictEqual([]);
    });
  });

  describe('skipping steps, as a screen writes its answer and moves on in one handler', () => {
    type Setup = ReturnType<typeof setUp>;
    // The keys double as words in the test titles. No answer about the list leaves the flag unset,
    // which must act like a company picked from the list.
    const answers: Record<string, (s: Setup) => void> = {
      'the incident happened here': (s) => s.store.updateClaimsState({ isDestinationSelected: true }),
      'the incident happened elsewhere': (s) => s.store.updateClaimsState({ isDestinationSelected: false }),
      'a company from the list': (s) => s.store.updateSystemState({ insuranceNotOnList: false }),
      'no answer about the list': () => undefined,
      'the company is not on the list': (s) => s.store.updateSystemState({ insuranceNotOnList: true }),
      'the reporter holds the insurance': (s) => s.store.updateClaimsState({ insuranceOwner: 'REPORTER' }),
      'someone else holds the insurance': (s) => s.store.updateClaimsState({ insuranceOwner: 'OTHER' }),
      'the reporter needs assistance': (s) => s.store.updateClaimsState({ regarding: 'REPORTER' }),
      'the child needs assistance': (s) => s.store.updateClaimsState({ regarding: 'OTHER' }),
    };

    it.each([
      ['next', RouterEnum.LOCATION, 'the incident happened here', RouterEnum.TRAVEL_DATES],
      ['next', RouterEnum.LOCATION, 'the incident happened elsewhere', RouterEnum.INCIDENT_LOCATION],
      ['previous', RouterEnum.TRAVEL_DATES, 'the incident happened here', RouterEnum.LOCATION],
      ['previous', RouterEnum.TRAVEL_DATES, 'the incident happened elsewhere', RouterEnum.INCIDENT_LOCATION],
      ['next', RouterEnum.INSURANCE, 'a company from the list', RouterEnum.INSURANCE_IN_MY_NAME],
      ['next', RouterEnum.INSURANCE, 'no answer about the list', RouterEnum.INSURANCE_IN_MY_NAME],
      ['next', RouterEnum.INSURANCE, 'the company is not on the list', RouterEnum.INSURANCE_NOT_ON_LIST],
      ['previous', RouterEnum.INSURANCE_IN_MY_NAME, 'a company from the list', RouterEnum.INSURANCE],
      ['previous', RouterEnum.INSURANCE_IN_MY_NAME, 'the company is not on the list', RouterEnum.INSURANCE_NOT_ON_LIST],
      ['next', RouterEnum.INSURANCE_IN_MY_NAME, 'the reporter holds the insurance', RouterEnum.REGARDING],
      ['next', RouterEnum.INSURANCE_IN_MY_NAME, 'someone else holds the insurance', RouterEnum.INSURANCE_OWNER_CREATE],
      ['previous', RouterEnum.REGARDING, 'the reporter holds the insurance', RouterEnum.INSURANCE_IN_MY_NAME],
      ['previous', RouterEnum.REGARDING, 'someone else holds the insurance', RouterEnum.INSURANCE_OWNER_CREATE],
      ['next', RouterEnum.REGARDING, 'the reporter needs assistance', RouterEnum.CONTACT_INFORMATION],
      ['next', RouterEnum.REGARDING, 'the child needs assistance', RouterEnum.YOUR_INFORMATION],
      ['previous', RouterEnum.CONTACT_INFORMATION, 'the reporter needs assistance', RouterEnum.REGARDING],
      ['previous', RouterEnum.CONTACT_INFORMATION, 'the child needs assistance', RouterEnum.YOUR_INFORMATION],
    ] as const)('%s from %s when %s goes to %s', (move, from, answer, to) => {
      for (const flow of [IncidentFlow.MEDICAL, IncidentFlow.LUGGAGE]) {
        const s = setUp();
        void s.navigation.chooseFlow(flow);
        s.navigator.show(from);

        answers[answer]!(s);
        void s.navigation[move]();

        expect(s.navigator.last).toBe(`/${to}`);
        expect(s.navigation.currentStep).toBe(to);
      }
    });

    it('judges by the case, answers given before it was created included', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ isDestinationSelected: true, insuranceOwner: 'REPORTER', regarding: 'REPORTER' });
      store.updateSystemState({ insuranceNotOnList: true });
      const navigation = new NavigationService({
        store,
        steps: SCREENS,
        navigator: new FakeNavigator(),
        openPage: () => undefined,
        orviaUrl: '',
      });

      const skipped = [RouterEnum.INCIDENT_LOCATION, RouterEnum.INSURANCE_OWNER_CREATE, RouterEnum.INSURANCE_NOT_ON_LIST, RouterEnum.YOUR_INFORMATION];
      expect(skipped.map((name) => navigation.skipStep(name))).toStrictEqual([true, true, false, true]);
    });

    it.each([
      ['a trace is given', true, ['next: location → travel-dates (skipped incident-location)', 'previous: travel-dates → location (skipped incident-location)']],
      ['none is given', false, []],
    ])('writes each move in one line of route names when %s, and nothing to the console', (_, traced, lines) => {
      const trace = { log: vi.fn() };
      const { navigation, navigator, store } = setUp(traced ? { trace } : {});
      void navigation.chooseFlow(IncidentFlow.LUGGAGE);
      navigator.show('/location');
      store.updateClaimsState({ isDestinationSelected: true, incidentDescription: 'my passport was stolen' });
      trace.log.mockClear();
      vi.mocked(console.log).mockClear();

      void navigation.next();
      void navigation.previous();

      expect(trace.log.mock.calls.map(([line]) => line)).toStrictEqual(lines);
      expect(console.log).not.toHaveBeenCalled();
    });
  });

  describe('the next step made ahead', () => {
    /** An idle moment that comes only when the test says so. */
    function idleOnCall() {
      const waiting: (() => void)[] = [];
      const whenIdle = () => new Promise<void>((resolve) => waiting.push(resolve));
      const comes = async () => {
        waiting.splice(0).forEach((resolve) => resolve());
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      return { whenIdle, comes };
    }

    it('is the step the flow goes to on the answers as they stand, asked for at the idle moment after each step is shown', async () => {
      const idle = idleOnCall();
      const { navigation, navigator, store } = setUp({ whenIdle: idle.whenIdle });
      void navigation.chooseFlow(IncidentFlow.LUGGAGE);
      // Another place than where the user is: the step that asks for it comes next.
      store.updateClaimsState({ isDestinationSelected: false });
      navigator.show('/location');
      expect(navigator.prepared).toStrictEqual([]);

      await idle.comes();
      expect(navigator.prepared).toStrictEqual([RouterEnum.INCIDENT_LOCATION]);
      // Its code is asked for first, in case the flow's fetch ahead has not brought it yet.
      expect(navigator.prefetched.at(-1)).toStrictEqual([RouterEnum.INCIDENT_LOCATION]);

      // The answer changes the way on: the step made ahead follows it.
      store.updateClaimsState({ isDestinationSelected: true });
      await idle.comes();
      expect(navigator.prepared.at(-1)).toBe(RouterEnum.TRAVEL_DATES);
      expect(navigation.likelyNextStep()).toBe(RouterEnum.TRAVEL_DATES);

      void navigation.next();
      await idle.comes();
      expect(navigator.prepared.at(-1)).toBe(RouterEnum.TRAVEL_PURPOSE);
    });

    it.each([
      ['who needs help, unanswered: the step after "Me"', '/regarding', {}, RouterEnum.CONTACT_INFORMATION],
      ['who needs help, answered "My child"', '/regarding', { regarding: 'OTHER' as RegardingValueEnum }, RouterEnum.YOUR_INFORMATION],
      ['whose insurance, unanswered: the step after "Mine"', '/insurance-in-my-name', {}, RouterEnum.REGARDING],
      ['where it happened, untouched: the step after "here", as the step shows it', '/location', {}, RouterEnum.TRAVEL_DATES],
    ] as const)('on %s is the step the most given answer leads to', async (_, shown, answers: { regarding?: RegardingValueEnum }, ahead) => {
      const idle = idleOnCall();
      const { navigation, navigator, store } = setUp({ whenIdle: idle.whenIdle });
      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      navigator.show(shown);
      store.updateClaimsState(answers);
      await idle.comes();
      expect(navigator.prepared.at(-1)).toBe(ahead);
      // Only a guess: nothing is answered for the traveller.
      expect(store.claims().regarding).toBe(answers.regarding);
    });

    it('is asked for once for several shows and changes before the idle moment, the last of them', async () => {
      const idle = idleOnCall();
      const { navigation, navigator, store } = setUp({ whenIdle: idle.whenIdle });
      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      navigator.show('/regarding');
      store.updateClaimsState({ regarding: 'REPORTER' as RegardingValueEnum });
      void navigation.next();
      await idle.comes();
      expect(navigator.prepared).toStrictEqual([RouterEnum.HOW_TO_CONTACT_YOU]);
    });

    it.each([
      ['no flow is under way', async (navigation: NavigationService, navigator: FakeNavigator) => navigator.show('/travel-dates')],
      ['the screen is outside the flow', async (navigation: NavigationService, navigator: FakeNavigator) => {
        void navigation.chooseFlow(IncidentFlow.MEDICAL);
        navigator.show('/contact');
      }],
      ['an answer is changed from the review', async (navigation: NavigationService) => {
        void navigation.chooseFlow(IncidentFlow.MEDICAL);
        await navigation.edit(RouterEnum.TRAVEL_DATES);
      }],
    ])('is none while %s', async (_, reach) => {
      const idle = idleOnCall();
      const { navigation, navigator } = setUp({ whenIdle: idle.whenIdle });
      await reach(navigation, navigator);
      navigator.prepared.length = 0;
      await idle.comes();
      expect(navigator.prepared).toStrictEqual([]);
    });

    it('is never made without an idle moment to make it in', async () => {
      const { navigation, navigator } = setUp();
      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      navigator.show('/location');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(navigator.prepared).toStrictEqual([]);
    });
  });

  describe('moving outside the step list', () => {
    it.each([
      ['no flow is under way', undefined, '/travel-dates'],
      ['the page is outside the flow', IncidentFlow.MEDICAL, '/contact'],
    ])('when %s, next() goes to the entry page and previous() home', (_, flow, address) => {
      const { navigation, navigator } = setUp();
      if (flow) void navigation.chooseFlow(flow);

      navigator.show(address);
      void navigation.next();
      expect(navigator.last).toBe('/');

      navigator.show(address);
      void navigation.previous();
      expect(navigator.last).toBe('/home');
    });

    it.each([
      [IncidentFlow.MEDICAL, RouterEnum.ILLNESS_INJURY],
      [IncidentFlow.LUGGAGE, RouterEnum.INCIDENT_DESCRIPTION],
      [IncidentFlow.OTHER, RouterEnum.INCIDENT_DESCRIPTION],
    ])('previous() on the first step of %s shows the home screen', (flow, first) => {
      const { navigation, navigator } = setUp();
      void navigation.chooseFlow(flow);
      // Makes sure the flow did open on its first step; the check below would also pass for a page
      // outside the flow, from where `previous` goes home too.
      expect(navigator.address).toBe(`/${first}`);

      void navigation.previous();

      expect(navigator.last).toBe('/home');
    });

    it('next() on the last step shows the home screen', () => {
      const { navigation, navigator } = setUp();
      void navigation.chooseFlow(IncidentFlow.OTHER);
      navigator.show('/thank-you');

      void navigation.next();

      // From a page outside the flow `next` would give /, so /home shows that the last step was
      // recognised as part of it.
      expect(navigator.last).toBe('/home');
    });
  });

  it('knows the step from the screen shown, an address with a query or a fragment included', () => {
    const { navigation, navigator } = setUp();
    void navigation.chooseFlow(IncidentFlow.LUGGAGE);
    navigator.show('/travel-dates?from=mail#top');
    expect(navigation.currentStep).toBe('travel-dates');
    void navigation.next();
    expect(navigator.last).toBe('/travel-purpose');
  });

  describe('headerImageToShow', () => {
    it.each<[string, IncidentFlow | undefined, RegardingValueEnum | '' | undefined, string]>([
      ['contact-information', IncidentFlow.LUGGAGE, undefined, 'LUGGAGE.jpg'],
      ['insurance', IncidentFlow.MEDICAL, 'OTHER', 'OTHER.jpg'],
      ['location', IncidentFlow.MEDICAL, undefined, 'MEDICAL.jpg'],
      ['location', IncidentFlow.MEDICAL, 'REPORTER', 'MEDICAL.jpg'],
      ['your-information', IncidentFlow.MEDICAL, 'OTHER', 'OTHER.jpg'],
      ['location', IncidentFlow.LUGGAGE, 'OTHER', 'LUGGAGE.jpg'],
      ['location', IncidentFlow.OTHER, 'REPORTER', 'OTHER.jpg'],
      ['contact', undefined, 'OTHER', 'main.jpg'],
    ])('on %s in the %s flow with regarding %s shows %s', (step, flow, regarding, picture) => {
      const { navigation, navigator, store } = setUp();
      if (flow) void navigation.chooseFlow(flow);
      navigator.show(step);
      store.updateClaimsState({ regarding: regarding || undefined });

      expect(navigation.headerImageToShow()).toBe(`/assets/img/backgrounds/${picture}`);
    });
  });

  it('navigateHome ends the flow, keeps every answer of the case, and shows the home screen', () => {
    const { navigation, navigator, store } = setUp();
    void navigation.chooseFlow(IncidentFlow.MEDICAL);
    store.updateClaimsState({ isDestinationSelected: true, insuranceOwner: 'REPORTER', regarding: 'OTHER', whatIsWrong: 'HEART' });
    const answered = store.claims();
    navigator.show('/thank-you');

    void navigation.navigateHome();

    expect(navigator.last).toBe('/home');
    expect(navigation).toMatchObject({ currentFlow: [], selectedFlow: undefined, isEditing: false });
    // `toBe` asks for the same object as before, so even a copy with equal answers would fail.
    expect(store.claims()).toBe(answered);
  });

  describe('Edit on the review', () => {
    // Starts from answers that keep the optional steps they govern closed, so a test can open one
    // by changing a single answer. Extra answers are spread last and win.
    function atReview(answers: Parameters<CaseStateStore['updateClaimsState']>[0] = {}) {
      const s = setUp();
      void s.navigation.chooseFlow(IncidentFlow.LUGGAGE);
      s.store.updateClaimsState({ isDestinationSelected: true, insuranceOwner: 'REPORTER', regarding: 'REPORTER', ...answers });
      s.navigator.show(RouterEnum.REVIEW_DATA);
      return s;
    }
    // What a finished Edit must hand the review: the route of the step edited, as navigation
    // state.
    const backToReview = (edited: string) => ({ path: '/review-data', state: { edited } });

    it('opens the step, and its Next returns to the review with the step edited, past every later step', async () => {
      const { navigation, navigator } = atReview();
      await navigation.edit(RouterEnum.TRAVEL_DATES);
      expect(navigator.last).toBe('/travel-dates');
      expect(navigation.isEditing).toBe(true);

      await navigation.next();

      expect(navigator.visits.at(-1)).toStrictEqual(backToReview(RouterEnum.TRAVEL_DATES));
      expect(navigation.isEditing).toBe(false);
      // After the Edit, the flow walks as before.
      navigator.show(RouterEnum.TRAVEL_DATES);
      await navigation.next();
      expect(navigator.last).toBe('/travel-purpose');
    });

    it.each([
      ['"No" on the insurance in your name', RouterEnum.INSURANCE_IN_MY_NAME, { insuranceOwner: 'OTHER' } as const, RouterEnum.INSURANCE_OWNER_CREATE],
      ['an incident elsewhere', RouterEnum.LOCATION, { isDestinationSelected: false }, RouterEnum.INCIDENT_LOCATION],
      ['someone else needing the help', RouterEnum.REGARDING, { regarding: 'OTHER' } as const, RouterEnum.YOUR_INFORMATION],
    ])('after %s goes first to the step it opens, then back to the review', async (_, edited, answer, opened) => {
      const { navigation, navigator, store } = atReview();
      await navigation.edit(edited);
      store.updateClaimsState(answer);

      await navigation.next();
      expect(navigator.last).toBe(`/${opened}`);
      await navigation.next();

      expect(navigator.visits.at(-1)).toStrictEqual(backToReview(edited));
    });

    it('opens the not-on-the-list page after the insurer is said to be missing', async () => {
      const { navigation, navigator, store } = atReview();
      await navigation.edit(RouterEnum.INSURANCE);
      store.updateSystemState({ insuranceNotOnList: true });
      await navigation.next();
      expect(navigator.last).toBe(`/${RouterEnum.INSURANCE_NOT_ON_LIST}`);
    });

    it('Back on the edited step returns to the review; Back on a step it opened goes to the edited step', async () => {
      const { navigation, navigator, store } = atReview();
      await navigation.edit(RouterEnum.INSURANCE_IN_MY_NAME);
      await navigation.previous();
      expect(navigator.visits.at(-1)).toStrictEqual(backToReview(RouterEnum.INSURANCE_IN_MY_NAME));

      await navigation.edit(RouterEnum.INSURANCE_IN_MY_NAME);
      store.updateClaimsState({ insuranceOwner: 'OTHER' });
      await navigation.next();
      await navigation.previous();
      expect(navigator.last).toBe(`/${RouterEnum.INSURANCE_IN_MY_NAME}`);
      expect(navigation.isEditing).toBe(true);
    });

    it('ends when the review is shown by other means, or a flow is chosen', async () => {
      const { navigation, navigator } = atReview();
      await navigation.edit(RouterEnum.TRAVEL_DATES);
      // Goes round the service, as the browser's own buttons would, so the Edit has to end on the
      // screen being shown, not on a call to `next`.
      navigator.show(RouterEnum.REVIEW_DATA);
      expect(navigation.isEditing).toBe(false);

      await navigation.edit(RouterEnum.TRAVEL_DATES);
      void navigation.chooseFlow(IncidentFlow.OTHER);
      expect(navigation.isEditing).toBe(false);
    });

    it('ends when the flow is forgotten (the contact page from the menu, a sign-out): Back no longer leads to the review', async () => {
      const { navigation, navigator } = atReview();
      await navigation.edit(RouterEnum.TRAVEL_DATES);
      navigation.resetFlow();
      expect(navigation.isEditing).toBe(false);
      await navigation.previous();
      expect(navigator.visits.map((visit) => (typeof visit === 'string' ? visit : visit.path))).not.toContain('/review-data');
    });
  });

  it("navigateToOrvia replaces the page by the maker's web site", () => {
    const { navigation, openPage } = setUp();
    navigation.navigateToOrvia();
    expect(openPage).toHaveBeenCalledWith('https://www.orvia.example', '_self');
  });

  describe('progressOf', () => {
    it('counts the steps the case takes as its answers stand, skipped ones and the thank-you left out', () => {
      const { navigation, store } = setUp();
      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      // Nothing answered: only the not-on-the-list page is skipped.
      expect(navigation.progressOf('illness-injury')).toEqual({ step: 1, count: 15 });
      expect(navigation.progressOf('travel-dates')).toEqual({ step: 6, count: 15 });
      store.updateClaimsState({ isDestinationSelected: true, insuranceOwner: 'REPORTER', regarding: 'REPORTER' });
      expect(navigation.progressOf('travel-dates')).toEqual({ step: 5, count: 12 });
      expect(navigation.progressOf('review-data')).toEqual({ step: 12, count: 12 });
      // A skipped step opened anyway (an Edit) still says where it stands.
      expect(navigation.progressOf('your-information')).toEqual({ step: 10, count: 13 });
      expect(navigation.progressOf('thank-you')).toBeUndefined();
      expect(navigation.progressOf('contact')).toBeUndefined();
      navigation.resetFlow();
      expect(navigation.progressOf('illness-injury')).toBeUndefined();
    });
  });
});
