import type { Either } from 'sorvel_core/core/either';
import { RootController } from '@/app/shared/root_controller';
import { Nav } from '@/app/routes/navigation';
import { safeThenTarget } from '@/app/routes/app_routes';
import type { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { type AuthFailure, AuthFailureX } from '@/domain/core/auth_failures';
import { EmailAddress, Password } from '@/domain/core/value_objects';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx, rxNullable } from '@/platform/observable';
import { registry } from '@/platform/registry';

/** Display time of a failed Google, Apple or Facebook sign-in. */
const providerFailureMs = 2000;

/**
 * The sign-in screen's state: the remember-me flag and the e-mail and password as typed
 * (none until the field is first changed; afterwards the value object of the whole text).
 */
export class LoginController {
  readonly rememberMe = rx(false);
  readonly email = rxNullable<EmailAddress>();
  readonly password = rxNullable<Password>();
  /** A sign-in under way; a second tap meanwhile is ignored. */
  private running = false;

  constructor(private readonly authRepo: IAuthRepo) {}

  emailChanged(text: string): void {
    this.email.value = new EmailAddress(text);
  }

  passwordChanged(text: string): void {
    this.password.value = new Password(text);
  }

  toggleRememberMe(): void {
    this.rememberMe.value = !this.rememberMe.value;
  }

  /** E-mail and password sign-in. */
  async loginWithEmailAndPass(): Promise<void> {
    await this.once(async () => {
      void overlay.show('Please Wait ...');
      this.markSignInAttempt();
      const email = this.email.value;
      const password = this.password.value;
      if (email === null) {
        void overlay.showError('Please enter the email id first!');
        return;
      }
      if (password === null) {
        void overlay.showError('Password is too short!');
        return;
      }
      const result = await this.authRepo.loginEmailAndPassword(email, password);
      if (result.isLeft) {
        void overlay.showError(AuthFailureX.failureMessage(result.value));
        return;
      }
      void overlay.showSuccess('Login Success');
      const then = this.thenParameter();
      await this.goToReturnTarget(then);
      debugLog(`Service ${then ?? null}`);
    });
  }

  googleLoginHandler(): Promise<void> {
    return this.providerSignIn(() => this.authRepo.signInWithGoogle());
  }

  fbLoginHandler(): Promise<void> {
    return this.providerSignIn(() => this.authRepo.signInWithFacebook());
  }

  signInWithApple(): Promise<void> {
    return this.providerSignIn(() => this.authRepo.signInWithApple());
  }

  private async providerSignIn(signIn: () => Promise<Either<AuthFailure, unknown>>): Promise<void> {
    await this.once(async () => {
      void overlay.show('Loading...');
      this.markSignInAttempt();
      const result = await signIn();
      if (result.isLeft) {
        void overlay.showError(AuthFailureX.failureMessage(result.value), { duration: providerFailureMs, dismissOnTap: true });
        return;
      }
      void overlay.showSuccess('Success!');
      await this.goToReturnTarget(this.thenParameter());
    });
  }

  /** Every sign-in attempt asks the session to reactivate a deactivated shop when it loads. */
  private markSignInAttempt(): void {
    registry.find(RootController, 'Root').reactivateOnSignIn.value = true;
  }

  /** The "then" parameter of the current page (for the sign-in page, that of "/auth"), if any. */
  private thenParameter(): string | null {
    const then = Nav.parameters.then;
    return typeof then === 'string' ? then : null;
  }

  /** Replaces the sign-in page with the return target when it is one of the app's pages, else with the home shell. */
  private goToReturnTarget(then: string | null): Promise<void> {
    return Nav.offNamed(safeThenTarget(then));
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await run();
    } catch (error) {
      debugLog('Err:LoginController ', error);
      void overlay.showError('Something went wrong with server!', { dismissOnTap: true });
    } finally {
      this.running = false;
    }
  }
}
