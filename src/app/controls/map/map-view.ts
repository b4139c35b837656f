import { consume } from '@lit/context';
import { css, html, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import type { LatLng } from '../../case/case-model';
import { afterPaintWhenIdle } from '../../platform/after-paint';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { outsideServicesContext, type OutsideServices } from '../outside-services';
import { base } from '../styles/tokens';
import { NO_MAP_CONTROLS, type MapHandle, type MapOptions, type MapSettings } from './map-contract';
import { loadMapProvider } from './map-provider';

export type MapClickEvent = CustomEvent<{ readonly latLng: LatLng }>;

/**
 * A map with at most one marker: Google's map where the deployment has a key, the offline map
 * otherwise (`loadMapProvider`).
 *
 * Settings: `center` (moves the view whenever it changes), `zoom`, `options` (the four switches),
 * `markerPosition` (unset: no marker), `label` (the map's accessible name, a finished text), `keysHelp`
 * (how to use it by keyboard, a finished text). It takes the full width and the height its holder gives.
 *
 * Must: be labelled; never be the only way to set a position (the screens offer search and the
 * device position beside it).
 *
 * @fires app-map-click - `{ latLng }`: a tap or click on the map, or Enter on the focused map (its centre).
 */
@customElement('app-map')
export class MapView extends ControlElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
        position: relative;
        min-height: 200px;
      }
      .canvas {
        position: absolute;
        inset: 0;
      }
      /*
       * The focus ring and the centre that Enter marks, drawn above the map's own layers (which would
       * cover a ring on the map itself, and its holder clips one drawn outside). An outline, not a
       * shadow, so that forced colours keep it.
       */
      .ring,
      .centre {
        position: absolute;
        z-index: 1000;
        pointer-events: none;
        display: none;
      }
      .ring {
        inset: 0;
        outline: 3px solid var(--velmo-focus);
        outline-offset: -3px;
      }
      .centre {
        top: 50%;
        left: 50%;
        width: 32px;
        height: 32px;
        margin: -16px 0 0 -16px;
        color: var(--velmo-brand);
      }
      .canvas:focus {
        outline: none;
      }
      .canvas:focus-visible ~ .ring,
      .canvas:focus ~ .centre {
        display: block;
      }
      @media (forced-colors: active) {
        .ring {
          outline-color: Highlight;
        }
        .centre {
          color: CanvasText;
        }
      }
    `,
  ];

  @property({ attribute: false }) center: LatLng = { lat: 0, lng: 0 };
  @property({ type: Number }) zoom = 17;
  @property({ attribute: false }) options: MapOptions = NO_MAP_CONTROLS;
  @property({ attribute: false }) markerPosition?: LatLng;
  @property() label = '';
  @property() keysHelp = '';

  @consume({ context: outsideServicesContext, subscribe: false })
  private outside!: OutsideServices;

  @query('.canvas') private canvas!: HTMLElement;
  private handle?: MapHandle;
  /** The map of an earlier connection, not yet taken down. */
  private retiring?: MapHandle;
  private creating = false;

  override render() {
    return html`<div class="canvas" role="application" aria-label=${this.label} aria-describedby="keys"></div>
      <div class="ring"></div>
      <svg class="centre" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
        <circle cx="16" cy="16" r="9" fill="none" stroke="#fff" stroke-width="5"></circle>
        <circle cx="16" cy="16" r="9" fill="none" stroke="currentColor" stroke-width="2.5"></circle>
        <path d="M16 1v8M16 23v8M1 16h8M23 16h8" stroke="#fff" stroke-width="5"></path>
        <path d="M16 1v8M16 23v8M1 16h8M23 16h8" stroke="currentColor" stroke-width="2.5"></path>
      </svg>
      <p id="keys" class="visually-hidden">${this.keysHelp}</p>`;
  }

  protected override firstUpdated(): void {
    void this.create();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated && !this.handle) void this.create();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    const leaving = this.handle;
    this.handle = undefined;
    if (!leaving) return;
    // Taken down at the idle moment after the next screen is drawn: in the press that leaves this one,
    // removing the map's layers would hold the next screen back, and right after its frame the frame
    // after it.
    this.retiring = leaving;
    void afterPaintWhenIdle(window).then(() => this.retire(leaving));
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('center') || changed.has('zoom') || changed.has('options') || changed.has('markerPosition')) this.handle?.update(this.settings());
  }

  private retire(handle: MapHandle): void {
    if (this.retiring !== handle) return;
    this.retiring = undefined;
    handle.destroy();
  }

  private settings(): MapSettings {
    return { center: this.center, zoom: this.zoom, options: this.options, marker: this.markerPosition };
  }

  private async create(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      const provider = await loadMapProvider({ ...this.outside, translations: this.translations });
      // The screen first, then its map, at the idle moment after the frame that shows the screen:
      // made in the press that opened the screen, or in the task right after its frame, the map would
      // hold back that frame or the next, by more than the rest of the screen together.
      await afterPaintWhenIdle(window);
      if (!this.isConnected || this.handle) return;
      // The canvas holds one map at a time.
      if (this.retiring) this.retire(this.retiring);
      const root = this.renderRoot as ShadowRoot;
      if (provider.styles && !root.adoptedStyleSheets.includes(provider.styles)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, provider.styles];
      this.handle = await provider.createMap(this.canvas, this.settings(), (latLng) => emit(this, 'app-map-click', { latLng }));
      if (!this.isConnected) {
        this.handle.destroy();
        this.handle = undefined;
      }
    } catch (error) {
      // Without a map the screen still works: search and the device position set the place.
      this.outside.log.error('The map could not be drawn', error);
    } finally {
      this.creating = false;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-map': MapView;
  }
  interface HTMLElementEventMap {
    'app-map-click': MapClickEvent;
  }
}
