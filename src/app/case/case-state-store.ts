import type { CaseAnswers, IncidentFlow, systemStateObj } from './case-model';
import { caseStart } from './case-start';

/** Stops the calls of one listener. Releasing twice is harmless. */
export type Release = () => void;

/**
 * Called with the record at registration and after every change of it. The second argument releases
 * this very registration, so a listener that only wants the current value can let go inside its first
 * call, before the registration has even returned.
 */
export type StateListener<T> = (state: Readonly<T>, release: Release) => void;

/** One record and its listeners. */
class Channel<T extends object> {
  private state: Readonly<T> = Object.freeze({}) as T;
  private readonly listeners = new Map<StateListener<T>, Release>();

  get listenerCount(): number {
    return this.listeners.size;
  }
  // Counts changes, so that a delivery overtaken by a change made inside a listener can stop early.
  private version = 0;

  update(changes: Partial<T>): void {
    const next: Record<string, unknown> = { ...this.state };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.set(next as T);
  }

  replace(whole: T): void {
    const next: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(whole)) if (value !== undefined) next[key] = value;
    this.set(next as T);
  }

  get(): Readonly<T> {
    return this.state;
  }

  listen(listener: StateListener<T>): Release {
    // A fresh function per registration: the same listener may be registered twice and released apart.
    const own: StateListener<T> = (state, release) => listener(state, release);
    const release: Release = () => void this.listeners.delete(own);
    this.listeners.set(own, release);
    own(this.state, release);
    return release;
  }

  private set(next: T): void {
    this.state = Object.freeze(next);
    const version = ++this.version;
    for (const [listener, release] of [...this.listeners]) {
      // A listener changed the record again: that newer change has already reached everyone, and
      // going on would hand the remaining listeners a record older than the one they last saw.
      if (version !== this.version) return;
      if (this.listeners.has(listener)) listener(this.state, release);
    }
  }
}

/**
 * The case being reported (`CaseAnswers`) and the wizard's own flags (`systemStateObj`), in memory
 * only. Updates are synchronous: every listener has seen the change before the update returns, which
 * lets a screen write its answer and ask for the next step in one handler. Field values are stored as
 * given, not copied, so a record placed in two fields stays one record.
 */
export class CaseStateStore {
  private readonly claimsChannel = new Channel<CaseAnswers>();
  private readonly systemChannel = new Channel<systemStateObj>();

  /** How many listeners both records have now: a screen that forgot to release one shows here. */
  get listenerCount(): number {
    return this.claimsChannel.listenerCount + this.systemChannel.listenerCount;
  }

  /** The case as it stands: a frozen record, never changed in place. */
  claims(): Readonly<CaseAnswers> {
    return this.claimsChannel.get();
  }

  /** The wizard's flags as they stand. */
  system(): Readonly<systemStateObj> {
    return this.systemChannel.get();
  }

  /**
   * Starts a new case of `flow`: a case id of its own, no confirmation yet, and none of the answers
   * that belong to another flow (see `caseStart`). The answers every flow asks for stay, to pre-fill.
   */
  startCase(flow: IncidentFlow, caseId?: string): void {
    this.claimsChannel.update(caseStart(flow, caseId));
  }

  /** Sets the named fields; a field named with the value `undefined` becomes absent. */
  updateClaimsState(changes: Partial<CaseAnswers>): void {
    this.claimsChannel.update(changes);
  }

  /** The case becomes exactly the given record. The flags are left alone. */
  replaceClaimsState(whole: CaseAnswers): void {
    this.claimsChannel.replace(whole);
  }

  updateSystemState(changes: Partial<systemStateObj>): void {
    this.systemChannel.update(changes);
  }

  listenClaimsState(listener: StateListener<CaseAnswers>): Release {
    return this.claimsChannel.listen(listener);
  }

  listenSystemState(listener: StateListener<systemStateObj>): Release {
    return this.systemChannel.listen(listener);
  }
}
