/*
 * Runs the keeper against the real state store and navigation service; the navigator and, in most
 * cases, the tab's storage are in-memory substitutes. A reload is played by giving the first
 * page's session to a second page, so that whatever the second one knows has come through storage.
 * Changes of state reach storage in a microtask, so a test waits for that before it looks there,
 * whereas forgetting a case and passing on the sign-out note act at once.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSessionStore, MemorySessionStore } from '../platform/session-store';
import type { AppNavigator, CompletedNavigation, DiagnosticLog } from '../platform/types';
import { SCREENS } from '../shell/router/screen-table';
import { CaseKeeper, KEPT_CASE_KEY, SIGNED_OUT_KEY } from './case-keeper';
import { IncidentFlow } from './case-model';
import { CaseStateStore } from './case-state-store';
import { NavigationService } from './navigation-service';
import { RouterEnum } from './router-enum';

class Navigator implements AppNavigator {
  address = '/home';
  private readonly listeners = new Set<(navigation: CompletedNavigation) => void>();

  async navigate(path: string): Promise<boolean> {
    this.address = path;
    const route = path.replace(/^\//, '');
    // Goes through a copy of the set, so a listener that unsubscribes during the call does not
    // disturb the round. Listeners run before the promise resolves, so whoever awaits `navigate`
    // finds them already told.
    for (const listener of [...this.listeners]) listener({ id: 2, url: path, entry: false, route });
    return true;
  }

  onNavigationEnd(listener: (navigation: CompletedNavigation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  currentUrl(): string {
    return this.address;
  }
}

const quiet: DiagnosticLog = { log: () => {}, error: () => {} };

/** One page of the application over the tab's storage: a reload is a second page over the same storage. */
function page(session = new MemorySessionStore(), log: DiagnosticLog = quiet) {
  const store = new CaseStateStore();
  const navigator = new Navigator();
  const navigation = new NavigationService({ store, steps: SCREENS, navigator, openPage: () => {}, orviaUrl: '' });
  const keeper = new CaseKeeper({ session, store, navigation, log });
  // Restoring comes before following: the keeper's listeners are not attached yet, so putting the
  // kept case back does not make them schedule a write.
  const kept = keeper.restore();
  keeper.follow((listener) => navigator.onNavigationEnd(listener));
  return { session, store, navigation, keeper, kept };
}

/**
 * Microtasks run in the order they were queued, so a save scheduled before this call is done when
 * the await returns. A change made after the call is not covered.
 */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

const REPORTER = { firstname: 'Karen', surname: 'Holm', mobilePrefix: '+45', mobile: '12345678' };

describe('CaseKeeper', () => {
  it('brings the case under way back after a reload: answers, dates as the same local day, "me" as the reporter record, the flow and the step', async () => {
    const first = page();
    await first.navigation.chooseFlow(IncidentFlow.MEDICAL);
    first.store.updateClaimsState({
      reporter: REPORTER,
      incidentDescription: 'High fever',
      departureDate: new Date(2026, 11, 20),
      incidentDate: new Date(2026, 11, 22),
    });
    // The reporter is read back from the store because the keeper compares identity with the
    // record held there. The policy holder shares the surname but is a separate object, so it must
    // not be taken for the reporter.
    first.store.updateClaimsState({ endUser: first.store.claims().reporter, policyHolder: { firstname: 'Anna', surname: 'Holm' } });
    first.store.updateSystemState({ currentLocation: { lat: 41.9, lng: 12.5 } });
    await first.navigation.next();
    await first.navigation.next();
    await settled();

    const reloaded = page(first.session);
    expect(reloaded.kept).toEqual({ flow: IncidentFlow.MEDICAL, step: RouterEnum.INCIDENT_DESCRIPTION });
    const claims = reloaded.store.claims();
    expect(claims).toMatchObject({ causeCode: 'MEDICAL', incidentDescription: 'High fever', reporter: REPORTER, caseId: first.store.claims().caseId });
    // JSON turns dates into text. At UTC+1, local midnight on 20 December is kept as
    // 2026-12-19T23:00:00.000Z and reads as 20 December again in the same time zone.
    expect(claims.departureDate).toEqual(new Date(2026, 11, 20));
    expect(claims.incidentDate?.getDate()).toBe(22);
    // `toBe` matters here: an equal copy would satisfy `toEqual`, yet no longer count as "me".
    expect(claims.endUser).toBe(claims.reporter);
    expect(claims.policyHolder).not.toBe(claims.reporter);
    expect(reloaded.store.system().currentLocation).toEqual({ lat: 41.9, lng: 12.5 });
    expect(reloaded.navigation.isStepOfFlow(RouterEnum.INCIDENT_DESCRIPTION)).toBe(true);
    expect(reloaded.navigation.selectedFlow).toBe(IncidentFlow.MEDICAL);
  });

  it.each([
    ['before a flow is chosen', (p: ReturnType<typeof page>) => p.store.updateClaimsState({ reporter: REPORTER })],
    ['once the case is filed', (p: ReturnType<typeof page>) => {
      p.store.startCase(IncidentFlow.LUGGAGE);
      p.store.updateClaimsState({ incidentDescription: 'Lost bag', caseReference: 'C-1' });
    }],
    ['after forget()', (p: ReturnType<typeof page>) => {
      p.store.startCase(IncidentFlow.LUGGAGE);
      p.store.updateClaimsState({ incidentDescription: 'Lost bag' });
      p.keeper.forget();
    }],
  ])('keeps nothing in the tab %s', async (_, act) => {
    const first = page();
    first.store.startCase(IncidentFlow.OTHER);
    await settled();
    // Makes sure a record exists first, so the empty storage at the end shows a removal and not
    // merely that nothing was written.
    expect(first.session.get(KEPT_CASE_KEY)).not.toBeNull();
    // No await stands between this and `act`, so the one gathered save sees only the final state.
    first.store.replaceClaimsState({});
    act(first);
    await settled();
    expect(first.session.values.size).toBe(0);
    expect(page(first.session).kept).toBeUndefined();
  });

  it('forget() ends the case in memory too and says whether one was lost', async () => {
    const p = page();
    expect(p.keeper.forget()).toBe(false);
    await p.navigation.chooseFlow(IncidentFlow.LUGGAGE);
    p.store.updateClaimsState({ incidentDescription: 'Lost bag' });
    expect(p.keeper.forget()).toBe(true);
    expect(p.store.claims()).toEqual({});
    expect(p.navigation.selectedFlow).toBeUndefined();
    // A case with a reference has been filed, so ending it loses nothing and the answer is false.
    p.store.startCase(IncidentFlow.LUGGAGE);
    p.store.updateClaimsState({ caseReference: 'C-1' });
    expect(p.keeper.forget()).toBe(false);
  });

  it('hands the note of an automatic sign-out to the next page once', () => {
    const p = page();
    p.keeper.noteSignedOut(true);
    const next = page(p.session);
    expect(next.keeper.takeSignedOutNote()).toEqual({ caseLost: true });
    // Reading removes the note, so a second read finds null and answers undefined.
    expect(next.keeper.takeSignedOutNote()).toBeUndefined();
    expect(next.session.get(SIGNED_OUT_KEY)).toBeNull();
  });

  it('drops a kept record it cannot read, and goes on without storage that refuses', async () => {
    const session = new MemorySessionStore();
    // Cut off in the middle, so `JSON.parse` throws before the format number is ever checked.
    session.set(KEPT_CASE_KEY, '{"format":1,"claims":');
    const errors: unknown[] = [];
    const p = page(session, { log: () => {}, error: (...data) => errors.push(data[0]) });
    expect(p.kept).toBeUndefined();
    expect(session.get(KEPT_CASE_KEY)).toBeNull();
    expect(errors).toEqual(['Could not read the case kept in this tab']);

    const refusing = new BrowserSessionStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The cast only satisfies the parameter type, which is inferred from the default value; the
    // keeper itself asks for no more than a `SessionStore`.
    const off = page(refusing as unknown as MemorySessionStore, { log: () => {}, error: (...data) => errors.push(data[0]) });
    off.store.startCase(IncidentFlow.OTHER);
    await settled();
    expect(off.store.claims().causeCode).toBe('OTHER');
    // Looks at the last entry because `errors` already holds the message from the unreadable
    // record.
    expect(errors.at(-1)).toBe('Could not keep the case in this tab');
  });
});
