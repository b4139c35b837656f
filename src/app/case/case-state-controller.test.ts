/*
 * Puts a small Lit element on the page and checks when `CaseStateController` passes store changes
 * on to its host. The element logs the records handed to its two handlers and counts its redraw
 * requests. Both tests use the one store: the first expects the flags to start empty, so it must
 * run before anything else writes them, while the second replaces the case at its start.
 */
import { LitElement } from 'lit';
import { expect, it } from 'vitest';
import type { CaseAnswers, systemStateObj } from './case-model';
import { CaseStateController } from './case-state-controller';
import { CaseStateStore } from './case-state-store';

const store = new CaseStateStore();

class FollowingScreen extends LitElement {
  claims: CaseAnswers[] = [];
  flags: systemStateObj[] = [];
  redraws = 0;

  constructor() {
    super();
    new CaseStateController(this, () => store, {
      claims: (claims) => this.claims.push(claims),
      system: (flags) => this.flags.push(flags),
    });
  }

  /**
   * Lit requests updates of its own too, so the count means something only when compared with an
   * earlier reading.
   */
  override requestUpdate(...args: Parameters<LitElement['requestUpdate']>): void {
    this.redraws++;
    super.requestUpdate(...args);
  }
}
customElements.define('x-following-screen', FollowingScreen);

it('follows both records from connecting to disconnecting, and again after reconnecting', () => {
  store.updateClaimsState({ causeCode: 'OTHER' });
  const screen = new FollowingScreen();
  store.updateClaimsState({ incidentDescription: 'not yet shown' });
  expect(screen.claims).toStrictEqual([]);

  document.body.append(screen);
  const redrawsOnConnect = screen.redraws;
  store.updateSystemState({ insuranceNotOnList: true });
  screen.remove();
  // `remove()` has released both handlers, so neither this change nor the next reaches the logs
  // checked below.
  store.updateClaimsState({ causeCode: 'LUGGAGE' });
  store.updateSystemState({ insuranceNotOnList: false });

  expect(screen.claims).toStrictEqual([{ causeCode: 'OTHER', incidentDescription: 'not yet shown' }]);
  expect(screen.flags).toStrictEqual([{}, { insuranceNotOnList: true }]);
  expect(screen.redraws).toBeGreaterThan(redrawsOnConnect);

  document.body.append(screen);
  expect(screen.claims.at(-1)).toStrictEqual({ causeCode: 'LUGGAGE', incidentDescription: 'not yet shown' });
  screen.remove();
});

it('fills a screen made ahead on connect, passes over the changes while it waits, and reads the case again when put on the page', () => {
  store.replaceClaimsState({ causeCode: 'OTHER' });
  // Set before the element connects: the controller still fills it once, because `filled` stays
  // false until `hostConnected` ends.
  const screen = Object.assign(new FollowingScreen(), { madeAhead: true });
  document.body.append(screen);
  store.updateClaimsState({ regarding: 'OTHER' as CaseAnswers['regarding'] });
  expect(screen.claims).toStrictEqual([{ causeCode: 'OTHER' }]);

  // Clearing the flag delivers nothing by itself. The missed `regarding` arrives because
  // reconnecting registers the handlers anew, which calls them at once.
  screen.madeAhead = false;
  screen.remove();
  document.body.append(screen);
  expect(screen.claims.at(-1)).toStrictEqual({ causeCode: 'OTHER', regarding: 'OTHER' });
  store.updateClaimsState({ incidentDescription: 'shown' });
  expect(screen.claims.at(-1)).toMatchObject({ incidentDescription: 'shown' });
  screen.remove();
});
