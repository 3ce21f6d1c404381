import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import type { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { AuthFailureX } from '@/domain/core/auth_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx } from '@/platform/observable';

/** The title of the page when the opener gives none. */
export const defaultResetTitle = 'Forgot password';

/** The page title from the route arguments: their "title" when it is a text, else "Forgot password". */
export function resetPageTitle(args: Readonly<Record<string, unknown>> | null | undefined): string {
  const title = args?.title;
  return typeof title === 'string' ? title : defaultResetTitle;
}

/** The password-reset page's state: the e-mail field's text. */
export class ForgotPasswordController {
  readonly emailText = rx('');

  constructor(private readonly authRepo: IAuthRepo) {}

  emailChanged(text: string): void {
    this.emailText.value = text;
  }

  /**
   * The back arrow: where the page came from; on the first page of the history (a reload), the
   * profile for a signed-in owner (its "Change password" opens this page), else sign-in.
   */
  async back(): Promise<void> {
    if (Nav.canGoBack) return Nav.back();
    const account = await this.authRepo.getCurrentSignedInUser();
    Nav.back(account ? Routes.PROFILE : Routes.AUTH);
  }

  /** Sends the reset link to the typed address (without surrounding blanks); on success returns to sign-in. */
  async sendLink(): Promise<void> {
    const typed = this.emailText.value;
    try {
      const result = await this.authRepo.sendResetPasswordLinkTo(typed.trim());
      if (result.isLeft) {
        void overlay.showError(AuthFailureX.failureMessage(result.value), { dismissOnTap: true });
        return;
      }
      await Nav.offNamed(Routes.AUTH);
      void overlay.showSuccess(`Reset password email send to ${typed}`, { dismissOnTap: true });
    } catch (error) {
      debugLog('Err:ForgotPasswordController:sendLink ', error);
      void overlay.showError('Failed to send link to reset password', { dismissOnTap: true });
    }
  }
}
