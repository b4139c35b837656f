import type { TestService } from '../../config/test-service';

/** What the guard asks of the sign-in service. */
export interface AuthenticationCheck {
  /** May wait until the sign-in service's initialisation has ended. */
  isAuthenticated(): Promise<boolean>;
}

/** What the router tells the guard about the navigation that asks. */
export interface GuardContext {
  /** True once a later navigation has been asked for: the user has moved on. */
  superseded(): boolean;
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
  async canActivate(context?: GuardContext): Promise<boolean> {
    if (this.testService.loginSkipped) return true;
    let authenticated: boolean;
    try {
      authenticated = await this.auth.isAuthenticated();
    } catch (error) {
      this.logger.error('Authguard check failed: ' + String(error));
      if (!context?.superseded()) this.navigate('/');
      throw error;
    }
    this.logger.log('Authenticated: ' + authenticated);
    if (!authenticated) {
      // "/" redirects to the entry page. Not awaited: that navigation supersedes the one asking here.
      // A user who went elsewhere while the check ran (pressed on from the entry page while the sign-in
      // check of a fresh start was still running) stays where they went.
      if (!context?.superseded()) this.navigate('/');
      return false;
    }
    return true;
  }
}
