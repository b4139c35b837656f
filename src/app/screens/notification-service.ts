// Type only: the dialog's code is fetched with the first alert, not with the page, which shows none.
import type {} from '../controls/dialog/dialog';
import type { TranslationService } from '../i18n/translation-service';

/** A link under an alert's message: its text, and where it leads. */
export interface CallLink {
  readonly text: string;
  readonly href: string;
}

/**
 * The application's modal alerts. Each alert places its own dialog at the end of the page's body, so
 * it needs no place in any screen and survives a change of screen; it removes itself when closed.
 * It sits with the screens, not the controls: it is a service the screens are handed, built on the
 * dialog control.
 */
export class NotificationService {
  constructor(
    private readonly document: Document,
    private readonly translations: Pick<TranslationService, 'instant'>,
  ) {}

  /**
   * Shows `header` (may be empty), the optional `subHeader` under it, and `message`, all finished texts
   * shown as plain text (the message keeps its line breaks), with one button (`general.alert-button`, in the language shown when the alert opens) that closes
   * the alert. `call`, when given, is a link under the message (a `tel:` address to call for help). Answers once the alert is on screen, not when it is closed.
   */
  async createAlert(header: string, message: string, subHeader = '', call?: CallLink): Promise<void> {
    await import('../controls/dialog/dialog');
    const alert = this.document.createElement('app-dialog');
    alert.heading = header;
    alert.subHeading = subHeader;
    alert.alert = true;
    const text = this.document.createElement('p');
    text.className = 'keep-lines';
    text.textContent = message;
    const ok = this.document.createElement('button');
    ok.type = 'button';
    ok.slot = 'actions';
    ok.className = 'primary';
    ok.value = 'ok';
    ok.textContent = this.translations.instant('general.alert-button');
    alert.append(text);
    if (call) {
      // A way to act on the message at once: in an emergency, a number to read is not enough.
      const line = this.document.createElement('p');
      const link = this.document.createElement('a');
      link.href = call.href;
      link.textContent = call.text;
      line.append(link);
      alert.append(line);
    }
    alert.append(ok);
    alert.addEventListener('app-dialog-close', () => alert.remove(), { once: true });
    this.document.body.append(alert);
    alert.open = true;
    await alert.updateComplete;
  }
}
