import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator, NavigationState, PreferenceStore } from '../platform/types';
import { IncidentFlow, type RegardingValueEnum } from './case-model';
import { CaseStateStore } from './case-state-store';
import { NavigationAction, NavigationService } from './navigation-service';
import { RouterEnum } from './router-enum';

/** Stands in for the router: every navigation succeeds and becomes the address shown. */
class FakeNavigator implements AppNavigator {
  address = '/home';
  readonly visits: { path: string; state?: NavigationState }[] = [];

  navigate(path: string, state?: NavigationState): Promise<boolean> {
    this.visits.push({ path, state });
    this.address = path;
    return Promise.resolve(true);
  }

  currentUrl(): string {
    return this.address;
  }

  readonly prefetched: string[][] = [];

  async prefetch(routeNames: readonly string[]): Promise<void> {
    this.prefetched.push([...routeNames]);
  }

  get last(): string | undefined {
    return this.visits.at(-1)?.path;
  }
}

class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  get = (key: string) => Promise.resolve(this.values.get(key) ?? null);
  set = (key: string, value: string) => Promise.resolve(void this.values.set(key, value));
  remove = (key: string) => Promise.resolve(void this.values.delete(key));
}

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
const LUGGAGE = MEDICAL.slice(2);

function setUp(preferences: FakePreferences = new FakePreferences()) {
  const store = new CaseStateStore();
  const navigator = new FakeNavigator();
  const openPage = vi.fn();
  const navigation = new NavigationService({
    store,
    preferences,
    navigator,
    openPage,
    orviaUrl: 'https://www.orvia.example',
  });
  return { store, navigator, navigation, openPage, preferences };
}

const names = (steps: { name: string }[]) => steps.map((step) => step.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavigationService', () => {
  describe('choosing a flow', () => {
    it.each([
      [IncidentFlow.MEDICAL, 'medical', MEDICAL],
      [IncidentFlow.LUGGAGE, 'luggage', LUGGAGE],
      [IncidentFlow.OTHER, 'other', LUGGAGE],
    ] as const)('%s builds its %s list once, however often it is chosen, and opens its first step', (flow, field, expected) => {
      const { navigation, navigator } = setUp();

      void navigation.chooseFlow(flow);
      void navigation.chooseFlow(flow);

      expect(names(navigation[field])).toStrictEqual(expected);
      expect(navigation.currentFlow).toBe(navigation[field]);
      expect(navigation.selectedFlow).toBe(flow);
      expect(navigator.last).toBe(`/${expected[0]}`);
      expect(navigator.prefetched.at(-1)).toStrictEqual(expected);
    });

    it('fetches every step of every flow ahead, one at a time after each pause, in the flow\'s order', async () => {
      const { navigation, navigator } = setUp();
      let pauses = 0;
      await navigation.prefetchSteps(async () => {
        pauses++;
        expect(navigator.prefetched).toHaveLength(pauses - 1);
      });
      expect(navigator.prefetched.flat()).toStrictEqual(MEDICAL);
      expect(navigator.prefetched.every((names) => names.length === 1)).toBe(true);
      expect(pauses).toBe(MEDICAL.length);
    });

    it('stores the flow in the preferences', async () => {
      const { navigation, preferences } = setUp();
      void navigation.chooseFlow(IncidentFlow.LUGGAGE);
      expect(await preferences.get('flow')).toBe('LUGGAGE');
    });

    it('replaces a flow under way', () => {
      const { navigation } = setUp();
      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      void navigation.chooseFlow(IncidentFlow.OTHER);
      expect(names(navigation.currentFlow)).toStrictEqual(LUGGAGE);
      expect(navigation.selectedFlow).toBe('OTHER');
    });

    it('opens the flow without waiting for the preference, and survives a failed write', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failing = new FakePreferences();
      failing.set = () => new Promise((_, reject) => setTimeout(() => reject(new Error('storage full'))));
      const { navigation, navigator } = setUp(failing);

      void navigation.chooseFlow(IncidentFlow.MEDICAL);
      expect(navigator.last).toBe('/illness-injury');

      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(error).toHaveBeenCalled();
    });

    it('refuses an unknown flow after noting it, and navigates nowhere', () => {
      const { navigation, navigator, preferences } = setUp();

      expect(() => navigation.chooseFlow('TRAVEL' as IncidentFlow)).toThrow('Unknown type of flow');

      expect(navigation.selectedFlow).toBe('TRAVEL');
      expect(navigation.currentFlow).toStrictEqual([]);
      expect(navigator.visits).toStrictEqual([]);
      expect(preferences.values.get('flow')).toBe('TRAVEL');
    });
  });

  describe('skipping steps, as a screen writes its answer and moves on in one handler', () => {
    type Setup = ReturnType<typeof setUp>;
    const answers: Record<string, (s: Setup) => void> = {
      'the incident happened here': (s) => s.store.updateClaimsState({ isDestinationSelected: true }),
      'the incident happened elsewhere': (s) => s.store.updateClaimsState({ isDestinationSelected: false }),
      'a company from the list': (s) => s.store.updateSystemState({ insuranceNotOnList: false }),
      'no answer about the list': () => undefined,
      'the company is not on the list': (s) => s.store.updateSystemState({ insuranceNotOnList: true }),
      'the reporter holds the insurance': (s) => s.store.updateClaimsState({ insuranceOwner: 'REPORTER' }),
      'someone else holds the insurance': (s) => s.store.updateClaimsState({ insuranceOwner: 'OTHER' }),
      'the reporter needs assistance': (s) => (s.navigation.regarding = 'REPORTER'),
      'the child needs assistance': (s) => (s.navigation.regarding = 'OTHER'),
    };

    it.each([
      ['next', RouterEnum.LOCATION, 'the incident happened here', RouterEnum.TRAVEL_DATES],
      ['next', RouterEnum.LOCATION, 'the incident happened elsewhere', RouterEnum.INCIDENT_LOCATION],
      ['previous', RouterEnum.TRAVEL_DATES, 'the incident happened here', RouterEnum.LOCATION],
      ['previous', RouterEnum.TRAVEL_DATES, 'the incident happened elsewhere', RouterEnum.INCIDENT_LOCATION],
      ['next', RouterEnum.INSURANCE, 'a company from the list', RouterEnum.INSURANCEINMYNAME],
      ['next', RouterEnum.INSURANCE, 'no answer about the list', RouterEnum.INSURANCEINMYNAME],
      ['next', RouterEnum.INSURANCE, 'the company is not on the list', RouterEnum.INSURANCE_NOT_ON_LIST],
      ['previous', RouterEnum.INSURANCEINMYNAME, 'a company from the list', RouterEnum.INSURANCE],
      ['previous', RouterEnum.INSURANCEINMYNAME, 'the company is not on the list', RouterEnum.INSURANCE_NOT_ON_LIST],
      ['next', RouterEnum.INSURANCEINMYNAME, 'the reporter holds the insurance', RouterEnum.REGARDING],
      ['next', RouterEnum.INSURANCEINMYNAME, 'someone else holds the insurance', RouterEnum.INSURANCE_OWNER_CREATE],
      ['previous', RouterEnum.REGARDING, 'the reporter holds the insurance', RouterEnum.INSURANCEINMYNAME],
      ['previous', RouterEnum.REGARDING, 'someone else holds the insurance', RouterEnum.INSURANCE_OWNER_CREATE],
      ['next', RouterEnum.REGARDING, 'the reporter needs assistance', RouterEnum.CONTACT_INFORMATION],
      ['next', RouterEnum.REGARDING, 'the child needs assistance', RouterEnum.YOUR_INFORMATION],
      ['previous', RouterEnum.CONTACT_INFORMATION, 'the reporter needs assistance', RouterEnum.REGARDING],
      ['previous', RouterEnum.CONTACT_INFORMATION, 'the child needs assistance', RouterEnum.YOUR_INFORMATION],
    ] as const)('%s from %s when %s goes to %s', (move, from, answer, to) => {
      for (const flow of [IncidentFlow.MEDICAL, IncidentFlow.LUGGAGE]) {
        const s = setUp();
        void s.navigation.chooseFlow(flow);
        s.navigator.address = `/${from}`;

        answers[answer]!(s);
        void s.navigation[move]();

        expect(s.navigator.last).toBe(`/${to}`);
        expect(s.navigation.currentUrl).toBe(to);
      }
    });

    it('reads answers given before it was created', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ isDestinationSelected: true, insuranceOwner: 'REPORTER' });
      store.updateSystemState({ insuranceNotOnList: true });
      const navigation = new NavigationService({
        store,
        preferences: new FakePreferences(),
        navigator: new FakeNavigator(),
        openPage: () => undefined,
        orviaUrl: '',
      });

      expect([navigation.isDestinationSelected, navigation.insuranceOwner, navigation.insuranceNotOnList]).toStrictEqual([
        true,
        'REPORTER',
        true,
      ]);
    });

    it('writes the step moved from and each step it weighs to the console', () => {
      const { navigation, navigator, store } = setUp();
      void navigation.chooseFlow(IncidentFlow.LUGGAGE);
      navigator.address = '/location';
      store.updateClaimsState({ isDestinationSelected: true });
      const log = vi.mocked(console.log);
      log.mockClear();

      void navigation.next();

      expect(log.mock.calls).toStrictEqual([['location'], ['incident-location'], ['travel-dates'], ['Do not skip step']]);
    });
  });

  describe('moving outside the step list', () => {
    it.each([
      ['no flow is under way', undefined, '/travel-dates'],
      ['the page is outside the flow', IncidentFlow.MEDICAL, '/contact'],
      ['the address has a query part', IncidentFlow.MEDICAL, '/travel-dates?from=review'],
    ])('when %s, next() goes to the entry page and previous() home', (_, flow, address) => {
      const { navigation, navigator } = setUp();
      if (flow) void navigation.chooseFlow(flow);

      navigator.address = address;
      void navigation.next();
      expect(navigator.last).toBe('/');

      navigator.address = address;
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
      expect(navigator.address).toBe(`/${first}`);

      void navigation.previous();

      expect(navigator.last).toBe('/home');
    });

    it('next() on the last step shows the home screen', () => {
      const { navigation, navigator } = setUp();
      void navigation.chooseFlow(IncidentFlow.OTHER);
      navigator.address = '/thank-you';

      void navigation.next();

      expect(navigator.last).toBe('/home');
    });
  });

  it.each([
    ['/travel-dates', 'travel-dates'],
    ['/travel-dates#top', 'travel-dates'],
    ['/travel-dates?x=1', 'travel-dates?x=1'],
    ['/travel-dates?x=1#top', 'travel-dates?x=1'],
    ['/#/home', ''],
    ['/', ''],
  ])('setCurrentUrl takes %s as %s', (address, expected) => {
    const { navigation, navigator } = setUp();
    navigator.address = address;
    navigation.setCurrentUrl();
    expect(navigation.currentUrl).toBe(expected);
  });

  describe('headerImageToShow', () => {
    it.each<[string, IncidentFlow | undefined, RegardingValueEnum | '' | undefined, string]>([
      ['contact-information', IncidentFlow.LUGGAGE, undefined, 'contact.jpg'],
      ['insurance', IncidentFlow.MEDICAL, 'OTHER', 'main.jpg'],
      ['location', IncidentFlow.MEDICAL, undefined, 'MEDICAL.jpg'],
      ['location', IncidentFlow.MEDICAL, 'REPORTER', 'MEDICAL.jpg'],
      ['your-information', IncidentFlow.MEDICAL, 'OTHER', 'OTHER.jpg'],
      ['location', IncidentFlow.LUGGAGE, 'OTHER', 'LUGGAGE.jpg'],
      ['location', IncidentFlow.OTHER, 'REPORTER', 'OTHER.jpg'],
      ['contact', undefined, 'OTHER', 'main.jpg'],
    ])('on %s in the %s flow with regarding %s shows %s', (currentUrl, flow, regarding, picture) => {
      const { navigation } = setUp();
      if (flow) void navigation.chooseFlow(flow);
      navigation.currentUrl = currentUrl;
      navigation.regarding = regarding;

      expect(navigation.headerImageToShow()).toBe(`/assets/img/backgrounds/${picture}`);
    });
  });

  it('navigateHome ends the flow, keeps the answers that steer skipping, and shows the home screen', () => {
    const { navigation, navigator, store } = setUp();
    store.updateClaimsState({ isDestinationSelected: true, insuranceOwner: 'REPORTER' });
    store.updateSystemState({ insuranceNotOnList: true });
    void navigation.chooseFlow(IncidentFlow.MEDICAL);
    navigation.regarding = 'OTHER';
    navigation.medicalDescriptionHeaderText = ' - Heart problems';
    navigator.address = '/thank-you';
    void navigation.next();

    void navigation.navigateHome();

    expect(navigator.last).toBe('/home');
    expect(navigation).toMatchObject({
      currentUrl: '',
      currentFlow: [],
      selectedFlow: undefined,
      isDestinationSelected: false,
      regarding: 'OTHER',
      insuranceOwner: 'REPORTER',
      insuranceNotOnList: true,
      medicalDescriptionHeaderText: ' - Heart problems',
    });
    store.updateClaimsState({ causeCode: 'LUGGAGE' });
    expect(navigation.isDestinationSelected).toBe(true);
  });

  it.each([
    ['YOUR_INFORMATION opens that screen with who needs assistance', NavigationAction.YOUR_INFORMATION, [
      { path: '/your-information', state: { regarding: 'OTHER' } },
    ]],
    ['START does nothing', NavigationAction.START, []],
  ])('pageNavigation: %s', async (_, action, visits) => {
    const { navigation, navigator } = setUp();
    await navigation.pageNavigation({ url: RouterEnum.REVIEW_DATA, action, regarding: 'OTHER' });
    expect(navigator.visits).toStrictEqual(visits);
  });

  it("navigateToOrvia replaces the page by the maker's web site", () => {
    const { navigation, openPage } = setUp();
    navigation.navigateToOrvia();
    expect(openPage).toHaveBeenCalledWith('https://www.orvia.example', '_self');
  });
});
