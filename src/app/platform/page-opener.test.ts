/*
 * Opens one address each way on a fake window and checks which browser call each target leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { WindowPageOpener } from './page-opener';

describe('WindowPageOpener', () => {
  it('opens a new window without access back to this page, or opens in place', () => {
    const win = { open: vi.fn(), location: { assign: vi.fn() } };
    const opener = new WindowPageOpener(win);
    opener.open('https://www.orvia.example/consent/da', '_blank');
    opener.open('tel:+4570000000', '_self');
    expect(win.open).toHaveBeenCalledWith('https://www.orvia.example/consent/da', '_blank', 'noopener');
    expect(win.location.assign).toHaveBeenCalledWith('tel:+4570000000');
    // Counted after both calls: the single window.open belongs to "_blank", so "_self" went
    // through location.assign alone.
    expect(win.open).toHaveBeenCalledTimes(1);
  });
});
