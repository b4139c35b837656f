import { consume } from '@lit/context';
import { LitElement } from 'lit';
import { appServicesContext, type AppServices } from './app-services';
import { TranslateController } from '../i18n/translate-controller';

/**
 * What every screen and control starts from: the application's services, handed down by the frame,
 * and its texts, which follow the language for as long as the element is on the page.
 */
export class AppElement extends LitElement {
  @consume({ context: appServicesContext, subscribe: false })
  services!: AppServices;

  private textsController?: TranslateController;

  /** The element's texts: `t(key)` for plain texts, `formatted(key)` for texts with markup. */
  protected get texts(): TranslateController {
    // Created on the first connection, when the context has answered; elements draw only once connected.
    this.textsController ??= new TranslateController(this, this.services.translations);
    return this.textsController;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void this.texts;
  }
}
