/*
 * Passes on the links that the phone opens the running app with, and answers the one it was
 * started with.
 */
import { lazyModule } from './lazy-module';
import type { AppLinks } from './types';

type AppModule = Pick<typeof import('@capacitor/app'), 'App'>;

/** App links through Capacitor App, loaded on first use. */
export class CapacitorAppLinks implements AppLinks {
  private readonly module: () => Promise<AppModule>;

  constructor(load: () => Promise<AppModule> = () => import('@capacitor/app')) {
    this.module = lazyModule(load);
  }

  async onOpen(handler: (url: string) => void): Promise<() => void> {
    const { App } = await this.module();
    const listener = await App.addListener('appUrlOpen', ({ url }) => handler(url));
    // Returns at once; the removal itself finishes later, so an event may still arrive just after
    // the release.
    return () => void listener.remove();
  }

  async launchUrl(): Promise<string | undefined> {
    const { App } = await this.module();
    // An absent launch link and an empty address both become undefined.
    return (await App.getLaunchUrl())?.url || undefined;
  }
}
