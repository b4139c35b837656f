import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { CaseAnswers, systemStateObj } from './case-model';
import type { CaseStateStore, Release, StateListener } from './case-state-store';

export interface CaseStateHandlers {
  claims?: StateListener<CaseAnswers>;
  system?: StateListener<systemStateObj>;
}

/**
 * Follows the case state while its host is on the page: registers the given handlers when the host
 * connects (they run at once, to pre-fill) and releases them when it disconnects; the host is redrawn
 * after each call. The store is looked up on connect, when a screen has received its services.
 *
 * A host made ahead that waits out of sight (`madeAhead`) is filled once, on connect, and then not
 * for every change meanwhile: it is connected again when it is put on the page, and reads the case
 * then. A change in the press that leads elsewhere then costs it nothing.
 */
export class CaseStateController implements ReactiveController {
  private releases: Release[] = [];
  /** The handlers have had the case as it stood on connect. */
  private filled = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly store: () => CaseStateStore | undefined,
    private readonly handlers: CaseStateHandlers,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const store = this.store();
    // A screen connected without its services is a wiring fault; following nothing would hide it.
    if (!store) throw new Error('CaseStateController: no case state store');
    const { claims, system } = this.handlers;
    if (claims) this.releases.push(store.listenClaimsState(this.redrawing(claims)));
    if (system) this.releases.push(store.listenSystemState(this.redrawing(system)));
    this.filled = true;
  }

  hostDisconnected(): void {
    this.releases.forEach((release) => release());
    this.releases = [];
    this.filled = false;
  }

  private redrawing<T>(handler: StateListener<T>): StateListener<T> {
    return (state, release) => {
      if (this.filled && (this.host as { madeAhead?: boolean }).madeAhead === true) return;
      handler(state, release);
      this.host.requestUpdate();
    };
  }
}
