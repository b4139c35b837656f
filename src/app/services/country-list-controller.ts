import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { CountryCode } from './backend-records';
import { listLanguage, type Cancel, type CodeListService } from './code-list-service';

/**
 * The backend's country list for a screen that offers countries, in the display language: asked for
 * when the screen comes on the page, the answer (or the cached list) redraws it, and a request still
 * under way is let go when it leaves.
 */
export class CountryListController implements ReactiveController {
  /** The list; undefined while it is on its way, or when it could not be had. */
  list?: CountryCode[];

  private cancel?: Cancel;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly codeLists: () => Pick<CodeListService, 'getCountryCodeList'>,
    private readonly language: () => string,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.cancel?.();
    this.cancel = this.codeLists().getCountryCodeList(listLanguage(this.language()), {
      next: (list) => {
        this.list = list;
        this.host.requestUpdate();
      },
    });
  }

  hostDisconnected(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
