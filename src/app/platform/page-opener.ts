import type { PageOpener } from './types';

type OpeningWindow = Pick<Window, 'open'> & { readonly location: Pick<Location, 'assign'> };

export class WindowPageOpener implements PageOpener {
  constructor(private readonly win: OpeningWindow = window) {}

  open(url: string, target: '_blank' | '_self'): void {
    // "noopener" keeps the opened page from reaching back into this one through window.opener.
    if (target === '_blank') this.win.open(url, '_blank', 'noopener');
    else this.win.location.assign(url);
  }
}
