import { lazyModule } from './lazy-module';
import type { PlatformName, ShellControls } from './types';

type AppModule = Pick<typeof import('@capacitor/app'), 'App'>;
type SplashModule = Pick<typeof import('@capacitor/splash-screen'), 'SplashScreen'>;

/** The phone shell's back button, its return to the foreground and its splash screen, through Capacitor App and SplashScreen. */
export class CapacitorShellControls implements ShellControls {
  private readonly app: () => Promise<AppModule>;
  private readonly splash: () => Promise<SplashModule>;

  constructor(
    loadApp: () => Promise<AppModule> = () => import('@capacitor/app'),
    loadSplash: () => Promise<SplashModule> = () => import('@capacitor/splash-screen'),
  ) {
    this.app = lazyModule(loadApp);
    this.splash = lazyModule(loadSplash);
  }

  async onBackButton(handler: (canGoBack: boolean) => void): Promise<() => void> {
    const { App } = await this.app();
    const listener = await App.addListener('backButton', ({ canGoBack }) => handler(canGoBack));
    return () => void listener.remove();
  }

  async onResume(handler: () => void): Promise<() => void> {
    const { App } = await this.app();
    const listener = await App.addListener('resume', () => handler());
    return () => void listener.remove();
  }

  async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await this.splash();
    await SplashScreen.hide();
  }
}

/**
 * A browser has neither a back-button event nor a splash screen, so it loads neither plugin; a tab
 * coming back into view is a page visibility change, which the page watches itself.
 */
export class BrowserShellControls implements ShellControls {
  async onBackButton(): Promise<() => void> {
    return () => {};
  }

  async onResume(): Promise<() => void> {
    return () => {};
  }

  async hideSplashScreen(): Promise<void> {}
}

export function createShellControls(platform: PlatformName): ShellControls {
  return platform === 'web' ? new BrowserShellControls() : new CapacitorShellControls();
}
