/*
 * Takes one Lit element through its life with the controller: drawn before any language is
 * applied, redrawn in two languages, removed during a change and put back. The controller and the
 * service are the real ones; only the fetch is replaced, by a table of files in memory.
 */
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslateController } from './translate-controller';
import { TranslationService, type FetchLike } from './translation-service';

const files: Record<string, unknown> = {
  '/assets/i18n/da.json': { title: 'Kontakt', mail: 'Mail: <br>{{email}}' },
  '/assets/i18n/fi.json': { title: 'Yhteystiedot', mail: 'Sähköposti: <br>{{email}}' },
};
const fetch: FetchLike = async (url) =>
  files[url] ? { status: 200, text: async () => JSON.stringify(files[url]) } : { status: 404, text: async () => '' };

/**
 * Must be assigned before a `TextsProbe` is created, because the element's field initialiser reads
 * it during construction.
 */
let translations: TranslationService;

class TextsProbe extends LitElement {
  readonly i18n = new TranslateController(this, translations);
  renders = 0;
  override render() {
    this.renders++;
    return html`<h1>${this.i18n.t('title')}</h1>
      <p>${this.i18n.formatted('mail', { email: '<i>x</i>@y.example' })}</p>`;
  }
}
customElements.define('app-texts-probe', TextsProbe);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TranslateController', () => {
  afterEach(() => document.body.replaceChildren());

  it('redraws the same element in the new language, and lets go of the service when it leaves', async () => {
    translations = new TranslationService({ fetch });
    const element = new TextsProbe();
    document.body.append(element);
    await translations.setDefaultLanguage('da');
    await element.updateComplete;
    const heading = () => element.shadowRoot!.querySelector('h1')!.textContent;
    // The first drawing came before any language was applied.
    expect(heading()).toBe('title');
    await translations.use('da');
    await element.updateComplete;
    expect(heading()).toBe('Kontakt');

    await translations.use('fi');
    await element.updateComplete;
    expect(document.body.firstElementChild).toBe(element);
    expect(heading()).toBe('Yhteystiedot');
    const paragraph = element.shadowRoot!.querySelector('p')!;
    // The `<br>` comes from the file and becomes an element; the `<i>` comes from the value, which
    // is escaped before it is filled in.
    expect(paragraph.querySelector('i')).toBeNull();
    expect(paragraph.querySelector('br')).not.toBeNull();
    expect(paragraph.textContent).toBe('Sähköposti: <i>x</i>@y.example');

    element.remove();
    const rendersWhenRemoved = element.renders;
    await translations.use('da');
    // Gives a wrongly requested redraw time to run; without the wait the count could be compared
    // too early.
    await settle();
    expect(element.renders).toBe(rendersWhenRemoved);

    document.body.append(element);
    // No listener was registered during the change to Danish, so the new heading depends on the
    // update that `hostConnected` requests.
    await element.updateComplete;
    expect(heading()).toBe('Kontakt');
  });
});
