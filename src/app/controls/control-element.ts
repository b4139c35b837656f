import { consume } from '@lit/context';
import { CSSResult, LitElement } from 'lit';
import { TranslateController } from '../i18n/translate-controller';
import { translationsContext } from '../i18n/translations-context';
import type { TranslationService } from '../i18n/translation-service';

/**
 * What a shared control starts from: the texts, which follow the language for as long as the element
 * is on the page, and nothing else of the application. What a control shows beyond its own fixed texts
 * (labels, errors, pictures) it is given as properties.
 */
export class ControlElement extends LitElement {
  @consume({ context: translationsContext, subscribe: false })
  translations!: TranslationService;

  private textsController?: TranslateController;

  /**
   * A class's style sheets are made, and their rules read, when its first element is drawn: for a
   * step, in the press that opens it. The screens' code is loaded ahead at idle moments; the sheets
   * of each class it defines are made at the next one.
   */
  protected static override finalize(): void {
    super.finalize();
    const styles = this.elementStyles;
    if (typeof requestIdleCallback !== 'function') return;
    requestIdleCallback(() => {
      for (const style of styles) if (style instanceof CSSResult) void style.styleSheet;
    });
  }

  /** The element's texts: `t(key)` for plain texts, `formatted(key)` for texts with markup. */
  protected get texts(): TranslateController {
    // Created on the first connection, when the context has answered; elements draw only once connected.
    this.textsController ??= new TranslateController(this, this.translations);
    return this.textsController;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void this.texts;
  }

  /**
   * Moved in the page as it is (a screen made ahead, put on the page where the browser can move an
   * element without taking it out): what it follows while connected it still follows, and it is not
   * connected anew, nor redrawn unless what it is given changes.
   */
  connectedMoveCallback(): void {}
}
