/*
 * Checks the store through its public methods: first how an update or a replacement forms the next
 * record, then who is told of it and when, and last what happens when a listener itself writes to
 * the store. Delivery is synchronous, so the tests read the logged records straight after a call,
 * without waiting. Listeners are called once at registration, which is why a log starts with the
 * record as it stood then and the expected lengths are one higher per registration than the number
 * of changes heard.
 */
import { describe, expect, it } from 'vitest';
import type { Person } from '../services/backend-records';
import type { CaseAnswers, systemStateObj } from './case-model';
import { CaseStateStore } from './case-state-store';

const reporter: Person = { firstname: 'Karen', surname: 'Holm', mail: 'karen@example.dk', mobile: '12345678' };

/** Every record a listener was handed, in order. */
function recordClaims(store: CaseStateStore): CaseAnswers[] {
  const seen: CaseAnswers[] = [];
  store.listenClaimsState((claims) => seen.push(claims));
  return seen;
}

/**
 * Reads the case by way of a registration that lets go inside its first call, so it leaves no
 * listener behind. The assignment has happened by the time `listenClaimsState` returns, because
 * that first call is synchronous.
 */
function current(store: CaseStateStore): CaseAnswers {
  let claims: CaseAnswers = {};
  store.listenClaimsState((state, release) => {
    claims = state;
    release();
  });
  return claims;
}

describe('CaseStateStore', () => {
  it('reads the case and the flags as they stand: the very records the listeners see, frozen', () => {
    const store = new CaseStateStore();
    expect([store.claims(), store.system()]).toStrictEqual([{}, {}]);
    store.updateClaimsState({ reporter });
    store.updateSystemState({ insuranceNotOnList: true });
    expect(store.claims()).toBe(current(store));
    // Only the outer record is frozen and rebuilt on a change; the person inside it is the same
    // object that was passed in.
    expect(store.claims().reporter).toBe(reporter);
    expect(store.system()).toStrictEqual({ insuranceNotOnList: true });
    expect(Object.isFrozen(store.claims())).toBe(true);
  });

  describe('merging an update', () => {
    // Each row gives a title, the case before, the changes and the case expected after. In the
    // last row the merge starts from MEDICAL with HEART, overwrites the cause with LUGGAGE and
    // deletes `whatIsWrong`, which leaves one key. `toStrictEqual` matters here, since it tells an
    // absent key from one holding `undefined`.
    it.each<[string, CaseAnswers, Partial<CaseAnswers>, CaseAnswers]>([
      [
        'a named field changes, every other field keeps its value',
        { reporter, causeCode: 'MEDICAL', whatIsWrong: 'HEART' },
        { incidentDescription: 'Fell on the stairs' },
        { reporter, causeCode: 'MEDICAL', whatIsWrong: 'HEART', incidentDescription: 'Fell on the stairs' },
      ],
      [
        'a record is replaced whole, so fields the new one lacks are lost',
        { reporter },
        { reporter: { firstname: 'Karen', surname: 'Holm' } },
        { reporter: { firstname: 'Karen', surname: 'Holm' } },
      ],
      [
        'a field named without a value becomes absent',
        { causeCode: 'MEDICAL', whatIsWrong: 'HEART' },
        { causeCode: 'LUGGAGE', whatIsWrong: undefined },
        { causeCode: 'LUGGAGE' },
      ],
    ])('%s', (_, before, changes, after) => {
      const store = new CaseStateStore();
      // Comes before the recording starts, so the log opens with the `before` record and its last
      // entry can only stem from the update.
      store.replaceClaimsState(before);
      const seen = recordClaims(store);

      store.updateClaimsState(changes);

      expect(seen.at(-1)).toStrictEqual(after);
      expect(current(store)).toStrictEqual(after);
    });

    it('a cleared field is not even present as a key for listeners', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ whatIsWrong: 'HEART' });
      const seen = recordClaims(store);

      store.updateClaimsState({ whatIsWrong: undefined });

      expect(Object.keys(seen.at(-1)!)).not.toContain('whatIsWrong');
    });

    it('stores records as given, so one record in two fields stays one record', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ reporter });
      store.updateClaimsState({ endUser: current(store).reporter, relationEndUser: undefined });
      // An unrelated update makes a new outer record; the shared person must survive that copy as
      // one object, because readers compare `endUser` with `reporter` by identity.
      store.updateClaimsState({ incidentDescription: 'x' });

      const claims = current(store);
      expect(claims.endUser).toBe(claims.reporter);
      expect(claims.reporter).toBe(reporter);
    });

    it('replacing the case drops every earlier answer', () => {
      const store = new CaseStateStore();
      // The `false` answer is a real value and would be kept by a merge, so its absence below
      // shows that `replace` starts from an empty record.
      store.updateClaimsState({ reporter, causeCode: 'OTHER', isDestinationSelected: false });

      store.replaceClaimsState({ causeCode: 'LUGGAGE', incidentDescription: 'A bag left behind' });

      expect(current(store)).toStrictEqual({ causeCode: 'LUGGAGE', incidentDescription: 'A bag left behind' });
    });

    it('a listener cannot change the stored record in place', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ causeCode: 'OTHER' });
      expect(() => {
        // The cast removes the compile-time `Readonly`, leaving the freeze to stop the write: in a
        // module, which is strict code, assigning to a frozen object throws.
        (current(store) as Record<string, unknown>).causeCode = 'MEDICAL';
      }).toThrow();
      expect(current(store).causeCode).toBe('OTHER');
    });
  });

  describe('delivering changes', () => {
    it('every listener has seen an update before the update returns', () => {
      const store = new CaseStateStore();
      const first = recordClaims(store);
      const second = recordClaims(store);

      store.updateClaimsState({ isDestinationSelected: true });

      expect(first.at(-1)?.isDestinationSelected).toBe(true);
      expect(second.at(-1)?.isDestinationSelected).toBe(true);
    });

    it('a listener registered late is called at once, before the registration returns, with the current record', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ incidentDescription: 'Lost my bag' });

      const seen = recordClaims(store);

      expect(seen).toStrictEqual([{ incidentDescription: 'Lost my bag' }]);
    });

    it('counts the listeners of both records, each released one gone, a release inside the first call included', () => {
      const store = new CaseStateStore();
      const releaseClaims = store.listenClaimsState(() => {});
      store.listenSystemState(() => {});
      // This release works before the registration has returned because the listener is in the map
      // before its first call. Of three registrations two remain, one on each record.
      store.listenClaimsState((_state, release) => release());
      expect(store.listenerCount).toBe(2);
      releaseClaims();
      // The second call finds no entry to delete, so the count falls from 2 to 1 and not to 0.
      releaseClaims();
      expect(store.listenerCount).toBe(1);
    });

    it('keeps the listeners of the two records apart', () => {
      const store = new CaseStateStore();
      const claims = recordClaims(store);
      const system: systemStateObj[] = [];
      store.listenSystemState((state) => system.push(state));

      store.updateSystemState({ insuranceNotOnList: true });
      // The single entry is the call at registration; the flags update added none.
      expect(claims).toHaveLength(1);
      store.updateClaimsState({ causeCode: 'LUGGAGE' });
      store.replaceClaimsState({});
      expect(system).toStrictEqual([{}, { insuranceNotOnList: true }]);
    });

    it('replacing the case leaves the flags record alone', () => {
      const store = new CaseStateStore();
      store.updateSystemState({ insuranceNotOnList: true, currentLocation: { lat: 55.7, lng: 12.6 } });

      store.replaceClaimsState({});

      let flags: systemStateObj = {};
      // The trailing call releases the registration at once, after its first call has filled
      // `flags`.
      store.listenSystemState((state) => (flags = state))();
      expect(flags).toStrictEqual({ insuranceNotOnList: true, currentLocation: { lat: 55.7, lng: 12.6 } });
    });

    it('stops calling a listener once its registration is released, and releasing twice is harmless', () => {
      const store = new CaseStateStore();
      const seen: CaseAnswers[] = [];
      const release = store.listenClaimsState((claims) => seen.push(claims));
      const other = recordClaims(store);

      release();
      release();
      store.updateClaimsState({ causeCode: 'OTHER' });

      expect(seen).toHaveLength(1);
      expect(other.at(-1)).toStrictEqual({ causeCode: 'OTHER' });
    });

    it('does not call a listener that an earlier one released during the same delivery', () => {
      // A screen that leaves on a change releases its neighbour's registration, say the step it replaces.
      const store = new CaseStateStore();
      const late: CaseAnswers[] = [];
      // A placeholder, needed because the first listener is registered, and called, before the
      // second registration has produced its release.
      let releaseLate = (): void => {};
      store.listenClaimsState((claims) => {
        if (claims.causeCode) releaseLate();
      });
      releaseLate = store.listenClaimsState((claims) => void late.push(claims));

      // Listeners run in registration order over a list copied when delivery begins, so the late
      // one is still in that list after its release. The `has` check before each call is what
      // skips it, leaving only the empty record from its registration.
      store.updateClaimsState({ causeCode: 'OTHER' });

      expect(late).toStrictEqual([{}]);
      expect(store.listenerCount).toBe(1);
    });

    it('lets the same function be registered twice and released apart', () => {
      const store = new CaseStateStore();
      const seen: CaseAnswers[] = [];
      const listener = (claims: CaseAnswers) => void seen.push(claims);
      const releaseFirst = store.listenClaimsState(listener);
      store.listenClaimsState(listener);

      releaseFirst();
      store.updateClaimsState({ causeCode: 'OTHER' });

      // Two calls at registration plus one for the update. If the map were keyed by the function
      // passed in, the second registration would overwrite the first, the release would remove
      // both, and only two calls would be seen.
      expect(seen).toHaveLength(3);
    });
  });

  describe('a listener that updates the store', () => {
    it('may read once and write a new record during its first call, as the home screen does', () => {
      const store = new CaseStateStore();
      store.updateClaimsState({ reporter });
      const others = recordClaims(store);
      let calls = 0;

      store.listenClaimsState((claims, release) => {
        calls++;
        // Has to come before the update: while still registered, the listener would be called
        // again by its own write and would write again without end.
        release();
        store.updateClaimsState({ reporter: { firstname: 'Karen', mail: claims.reporter?.mail } });
      });
      store.updateClaimsState({ causeCode: 'MEDICAL' });

      expect(calls).toBe(1);
      expect(others.at(-1)?.reporter).toStrictEqual({ firstname: 'Karen', mail: 'karen@example.dk' });
      expect(current(store).causeCode).toBe('MEDICAL');
    });

    it('may update during its first call without releasing, and then hears its own change', () => {
      const store = new CaseStateStore();
      const seen: CaseAnswers[] = [];
      store.listenClaimsState((claims) => {
        seen.push(claims);
        // The condition ends the recursion. The update calls this listener again, nested in its
        // first call, and by then `causeCode` is set, so the log holds exactly two records.
        if (!claims.causeCode) store.updateClaimsState({ causeCode: 'OTHER' });
      });

      expect(seen).toStrictEqual([{}, { causeCode: 'OTHER' }]);
    });

    it('never leaves a later listener holding an older record than the newest', () => {
      const store = new CaseStateStore();
      // The first listener answers one change with another, while the change is still being delivered.
      store.listenClaimsState((claims) => {
        if (claims.causeCode === 'MEDICAL' && claims.whatIsWrong) store.updateClaimsState({ whatIsWrong: undefined });
      });
      const later = recordClaims(store);

      // The first listener answers this change by clearing `whatIsWrong`, and that nested update
      // reaches both listeners before it returns. The outer delivery then finds the version moved
      // from 1 to 2 and stops, so `later` logs the empty record and the MEDICAL one, but not the
      // one with HEART.
      store.updateClaimsState({ causeCode: 'MEDICAL', whatIsWrong: 'HEART' });

      expect(later.at(-1)).toStrictEqual({ causeCode: 'MEDICAL' });
      expect(current(store)).toStrictEqual({ causeCode: 'MEDICAL' });
    });
  });
});
