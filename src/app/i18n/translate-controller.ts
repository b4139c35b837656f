import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { escapeParams, formatted } from './formatted';
import type { TranslationParams, TranslationService } from './translation-service';

/**
 * Gives a Lit element its texts and redraws it whenever they may have changed (a change of language, a
 * file that arrived), so an open screen follows the language without being recreated. The listener is
 * registered while the host is on the page and released when it leaves.
 */
export class TranslateController implements ReactiveController {
  private release?: () => void;

  constructor(
    private readonly host: ReactiveControllerHost,
    readonly translations: TranslationService,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.release?.();
    this.release = this.translations.onTextsChange(() => this.host.requestUpdate());
    // The language may have changed while the host was off the page.
    this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.release?.();
    this.release = undefined;
  }

  /** The current language's code. */
  get language(): string {
    return this.translations.currentLanguage;
  }

  /** A plain text: bind it as text, never as markup. */
  t(key: string, params?: TranslationParams): string {
    return this.translations.instant(key, params);
  }

  /** A text with markup (line breaks, links), its values escaped, sanitised and ready to render. */
  formatted(key: string, params?: TranslationParams) {
    return formatted(this.translations.instant(key, escapeParams(params)), params === undefined);
  }
}
