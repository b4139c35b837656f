import { LitElement, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { keepPicture } from '../../platform/kept-pictures';
import { base } from '../styles/tokens';
import { headerImageStyles } from './header-image.styles';

/**
 * One picture across the full width on top of a screen.
 *
 * Settings:
 * - `backgroundImage` (string, ""): the picture's path, worked out by the holding screen (a wizard
 *   step takes the one of its flow when it comes on screen). Empty: only the gradient.
 *
 * Events: none.
 *
 * Made of: the picture, over a brand-coloured gradient that shows while it loads or when it fails.
 *
 * Must: decorative (empty alternative text); reserves its height before the picture arrives; a
 * picture once drawn is held (`keepPicture`), so that a screen that shows it again does not fetch it again.
 */
@customElement('app-header-image')
export class HeaderImage extends LitElement {
  static override styles = [base, headerImageStyles];

  @property() backgroundImage = '';

  @state() private failed = false;

  override render() {
    const path = this.backgroundImage;
    const srcset = phoneVariant(path);
    return html`<img
      src=${path}
      srcset=${ifDefined(srcset)}
      sizes=${SIZES}
      alt=""
      width="1200"
      height="440"
      decoding="async"
      class=${this.failed ? 'failed' : ''}
      @load=${() => {
        this.failed = false;
        keepPicture({ src: path, srcset, sizes: SIZES });
      }}
      @error=${() => (this.failed = true)}
    />`;
  }
}

const SIZES = '100vw';

/** Every header photograph has a 600 px wide twin beside it: phones take that one and save most of the bytes. */
function phoneVariant(path: string): string | undefined {
  if (!path.endsWith('.jpg')) return undefined;
  return `${path.replace(/\.jpg$/, '-600.jpg')} 600w, ${path} 1200w`;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header-image': HeaderImage;
  }
}
