/**
 * Every named example of the shared controls on one page, for looking at them and for screenshots
 * (`npx vite`, then /src/app/controls/demo/index.html). A development page: the build leaves
 * it out. "?lang=da" shows another language; "?open=<control>/<example>" opens that dialog example.
 */
import { ContextProvider } from '@lit/context';
import { translationsContext } from '../../i18n/translations-context';
import { outsideServicesContext } from '../outside-services';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { allExamples } from '../all-examples';
import type { Dialog } from '../dialog/dialog';
import { base, tokens } from '../styles/tokens';
import { fakeOutside, testTranslations } from '../testing';

@customElement('app-controls-demo')
export class ControlsDemo extends LitElement {
  static override styles = [
    tokens,
    base,
    css`
      :host {
        display: block;
        max-width: var(--velmo-content-width);
        margin: 0 auto;
        padding-bottom: var(--velmo-space-5);
      }
      section {
        margin: var(--velmo-space-4) 0;
      }
      h2 {
        margin: 0 var(--velmo-space-3) var(--velmo-space-2);
        font-size: var(--velmo-font-size-small);
        color: var(--velmo-text-muted);
      }
      .example {
        display: grid;
        gap: var(--velmo-space-2);
        padding: var(--velmo-space-2) var(--velmo-space-3);
      }
      .dark {
        background: var(--velmo-brand);
      }
    `,
  ];

  /** The controls are drawn once their texts are there. */
  @state() private ready = false;

  // What the frame hands every control, and nothing more: a control that needs more fails here too.
  private readonly translationsProvider = new ContextProvider(this, { context: translationsContext });
  private readonly outsideProvider = new ContextProvider(this, { context: outsideServicesContext });

  override connectedCallback(): void {
    super.connectedCallback();
    const params = new URLSearchParams(location.search);
    void testTranslations(params.get('lang') ?? 'en').then(async (translations) => {
      this.translationsProvider.setValue(translations);
      this.outsideProvider.setValue(fakeOutside());
      this.ready = true;
      await this.updateComplete;
      const open = params.get('open');
      if (open) this.renderRoot.querySelector<Dialog>(`[data-example="${open}"] app-dialog`)?.setAttribute('open', '');
    });
  }

  override render() {
    if (!this.ready) return html``;
    return html`${Object.entries(allExamples).map(([control, examples]) =>
      Object.entries(examples).map(([name, example]) => this.renderExample(control, name, example())),
    )}`;
  }

  private renderExample(control: string, name: string, example: TemplateResult) {
    const dark = name.startsWith('white');
    return html`<section data-example="${control}/${name}">
      <h2>${control}: ${name}</h2>
      <div class="example ${dark ? 'dark' : ''}">${example}</div>
    </section>`;
  }
}
