/*
 * Opens and closes pages through Capacitor's Browser plugin and passes on its `browserFinished`
 * event. The methods share one lazily loaded module, so whichever is called first fetches the
 * plugin.
 */
import { lazyModule } from './lazy-module';
import type { InAppBrowser } from './types';

type BrowserModule = Pick<typeof import('@capacitor/browser'), 'Browser'>;

/** The system's in-app browser through Capacitor Browser, loaded on first use. */
export class CapacitorInAppBrowser implements InAppBrowser {
  private readonly module: () => Promise<BrowserModule>;

  constructor(load: () => Promise<BrowserModule> = () => import('@capacitor/browser')) {
    this.module = lazyModule(load);
  }

  async open(url: string): Promise<void> {
    const { Browser } = await this.module();
    await Browser.open({ url });
  }

  async close(): Promise<void> {
    const { Browser } = await this.module();
    await Browser.close();
  }

  async onClosed(handler: () => void): Promise<() => void> {
    const { Browser } = await this.module();
    const listener = await Browser.addListener('browserFinished', () => handler());
    // Removal is started but not awaited, so the caller gets a plain synchronous function to stop
    // listening with.
    return () => void listener.remove();
  }
}
