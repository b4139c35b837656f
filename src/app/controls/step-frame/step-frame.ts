import { LitElement, css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import '../flow-header/flow-header';
import '../header-image/header-image';
import { emit } from '../events';
import type { StepFrame, StepFrameEvent } from '../frame-events';
import { screenLayout } from '../styles/screen';
import { base } from '../styles/tokens';

/**
 * The frame the wizard's steps are shown in: the flow header (back, the title, stop), the call to the
 * emergency centre under it and the header picture, drawn once for all the steps, above the screen it
 * holds. The shell puts it on the page once, and the router puts every screen into it.
 *
 * The screen in it says what the frame shows by announcing a `StepFrame` (`announceStep()` in
 * `frame-events.ts`) each time it is drawn; the frame changes only what differs from the step shown
 * before, so that a move from step to step draws the new step's body alone. A screen that announces
 * nothing (home, the entry pages) is shown as if the frame were not there: the frame takes no room and
 * shows nothing of its own (the header of a step made ahead beside it is drawn, out of sight).
 *
 * Must: the step's title is the page's only `<h1>`, and it comes before the step in reading order,
 * the call link with it; the back arrow does what the step shown says.
 *
 * @slot - the screen shown (one at a time).
 */
@customElement('app-step-frame')
export class StepFrameElement extends LitElement {
  static override styles = [
    // The screen in the frame takes its box sizing from the slot it is shown in, as every element does.
    base,
    // Framed, the frame is the screen's column, and the step fills what the header and picture leave.
    screenLayout,
    css`
      :host(:not([framed])) {
        display: contents;
      }
      :host([framed]) ::slotted(*) {
        flex: 1 0 auto;
        min-height: 0;
      }
      /* A step's header drawn ahead, while the frame shows no step: out of sight and of the accessibility tree. */
      :host(:not([framed])) app-flow-header,
      :host(:not([framed])) app-header-image {
        display: none;
      }
    `,
  ];

  /** What the screen shown last announced; kept across a change of screen until the new one has drawn. */
  @state() private shown?: StepFrame;

  /**
   * What a step made ahead beside the frame (the router's holder) announced, while the frame shows no
   * step: its header is drawn then, out of sight and out of the accessibility tree, so that the press
   * that starts a case from home changes the header's words rather than making it anew.
   */
  @state() private ahead?: { readonly screen: Element; readonly frame: StepFrame };

  private readonly announced = new WeakMap<Element, StepFrame>();

  constructor() {
    super();
    this.addEventListener('app-step-frame', (event: StepFrameEvent) => this.onAnnounce(event));
  }

  /** Where the frame listens for a step made ahead beside it; kept, as a removed frame has no parent left to ask. */
  private beside?: ParentNode;

  override connectedCallback(): void {
    super.connectedCallback();
    this.beside = this.parentNode ?? undefined;
    this.beside?.addEventListener('app-step-frame', this.onAnnounceBeside as EventListener);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.beside?.removeEventListener('app-step-frame', this.onAnnounceBeside as EventListener);
    this.beside = undefined;
  }

  protected override willUpdate(): void {
    this.toggleAttribute('framed', this.shown !== undefined);
  }

  override render() {
    const ahead = this.ahead?.screen.isConnected && !this.contains(this.ahead.screen) ? this.ahead.frame : undefined;
    const frame = this.shown ?? ahead;
    return html`${frame
        ? html`<app-flow-header
              .text=${frame.title}
              ?hideBackButton=${!frame.back}
              ?hideCrossButton=${!frame.stop}
              ?showCall=${frame.call}
              .progress=${frame.progress}
              @app-back=${this.onBack}
            ></app-flow-header>
            ${frame.picture === null ? nothing : html`<app-header-image backgroundImage=${frame.picture}></app-header-image>`}`
        : nothing}<slot @slotchange=${this.onSlotChange}></slot>`;
  }

  private onAnnounce(event: StepFrameEvent): void {
    const screen = event.target as Element;
    // The frame's own header raises nothing of the kind; only a screen it holds speaks for it.
    if (screen.parentElement !== this) return;
    event.stopPropagation();
    this.announced.set(screen, event.detail);
    if (screen === this.firstElementChild) this.show(event.detail);
  }

  /** A step announcing itself beside the frame, in the holder of a step made ahead. */
  private readonly onAnnounceBeside = (event: StepFrameEvent): void => {
    const screen = event.composedPath()[0];
    if (!(screen instanceof Element) || this.contains(screen) || screen.parentElement === this) return;
    this.ahead = { screen, frame: event.detail };
  };

  private show(frame: StepFrame | undefined): void {
    if (frame === this.shown || (frame && this.shown && sameFrame(frame, this.shown))) return;
    this.shown = frame;
  }

  /**
   * A new screen: the header stays as it is until the screen has drawn, so that a step that follows a
   * step changes only the header's words, and it goes when a screen that is no step is shown.
   */
  private readonly onSlotChange = async (): Promise<void> => {
    const screen = this.firstElementChild;
    await (screen as Partial<LitElement> | null)?.updateComplete;
    if (screen !== this.firstElementChild) return;
    this.show(screen ? this.announced.get(screen) : undefined);
  };

  private readonly onBack = (): void => {
    this.shown?.back?.();
  };
}

/** Tells the step frame what to show above the step; made ahead beside the frame, the frame draws it out of sight. */
export function announceStep(from: HTMLElement, frame: StepFrame): void {
  emit(from, 'app-step-frame', frame);
}

/** Whether two announcements draw the same frame. */
export function sameFrame(a: StepFrame, b: StepFrame): boolean {
  return a.title === b.title && a.progress === b.progress && a.back === b.back && a.stop === b.stop && a.call === b.call && a.picture === b.picture;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-step-frame': StepFrameElement;
  }
}
