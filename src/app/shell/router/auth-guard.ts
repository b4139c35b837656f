import type { TestService } from '../config/test-service';

/** What the guard asks of the sign-in service. */
export interface AuthenticationCheck {
  /** May wait until the sign-in service's initialisation has ended. */
  isAuthenticated(): Promise<boolean>;
}

/** Admits guarded routes for a signed-in user (or after "Skip login"); sends everyone else to the entry page. */
export class AuthGuard {
  constructor(
    private readonly auth: AuthenticationCheck,
    private readonly testService: Pick<TestService, 'loginSkipped'>,
    /** Opens an address; wired to the router by the composition root. */
    private readonly navigate: (url: string) => unknown,
    private readonly logger: Pick<Console, 'log' | 'error'>,
  ) {}

  /** Answers whether the route may open; rejects with the sign-in service's error when its check fails. */
  async canActivate(): Promise<boolean> {
    if (this.testService.loginSkipped) return true;
    let authenticated: boolean;
    try {
      authenticated = await this.auth.isAuthenticated();
    } catch (error) {
      this.logger.error('Authguard check failed: ' + String(error));
      this.navigate('/');
      throw error;
    }
    this.logger.log('Authenticated: ' + authenticated);
    if (!authenticated) {
      // "/" redirects to the entry page. Not awaited: that navigation supersedes the one asking here.
      this.navigate('/');
      return false;
    }
    return true;
  }
}
