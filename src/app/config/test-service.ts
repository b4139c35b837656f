import type { EnvService } from './env';

/** Decides whether the development shortcuts may be offered, and remembers a skipped sign-in. */
export class TestService {
  private skipped = false;

  constructor(
    private readonly env: Pick<EnvService, 'disableTestForNativeAppBuild'>,
    /** The page's host with its port; read anew on every question. */
    private readonly currentHost: () => string,
    /** Opens a route; wired to the router by the composition root. */
    private readonly navigate: (route: string) => void,
    private readonly yourInformationRoute: string,
  ) {}

  get loginSkipped(): boolean {
    return this.skipped;
  }

  allowTest(): boolean {
    if (this.env.disableTestForNativeAppBuild) return false;
    const host = this.currentHost();
    return host.includes('localhost') || host.includes('dev1');
  }

  skipLogin(): void {
    this.skipped = true;
    this.navigate(this.yourInformationRoute);
  }
}
