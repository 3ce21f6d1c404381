import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import type { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { AuthFailureX } from '@/domain/core/auth_failures';
import { EmailAddress, Name, Password, PhoneNumber } from '@/domain/core/value_objects';
import type { ValueObject } from '@/domain/core/value_object';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rxNullable } from '@/platform/observable';

/** The text of a value object that holds a valid value, else null. */
function validText(value: ValueObject<string> | null): string | null {
  return value !== null && value.value.isRight ? value.value.value : null;
}

/**
 * The sign-up screen's state: name, e-mail, phone number and password as typed (none until the
 * field is first changed; afterwards the value object of the whole text).
 */
export class SignupController {
  readonly name = rxNullable<Name>();
  readonly email = rxNullable<EmailAddress>();
  readonly phoneNumber = rxNullable<PhoneNumber>();
  readonly password = rxNullable<Password>();
  /** A sign-up under way; a second tap meanwhile is ignored. */
  private running = false;

  constructor(private readonly authRepo: IAuthRepo) {}

  nameChanged(text: string): void {
    this.name.value = new Name(text);
  }

  emailChanged(text: string): void {
    this.email.value = new EmailAddress(text);
  }

  phoneNumberChanged(text: string): void {
    this.phoneNumber.value = new PhoneNumber(text);
  }

  passwordChanged(text: string): void {
    this.password.value = new Password(text);
  }

  /** Checks the four fields in order, creates the account and opens the shop wizard for the new owner. */
  async signUpNewUser(): Promise<void> {
    if (this.running) return;
    const shown = { dismissOnTap: true };
    const name = validText(this.name.value);
    if (name === null) {
      void overlay.showError('Please enter the valid name', shown);
      return;
    }
    const email = validText(this.email.value);
    if (email === null) {
      void overlay.showError('Please enter the valid email Id', shown);
      return;
    }
    const phone = validText(this.phoneNumber.value);
    if (phone === null) {
      void overlay.showError('Please enter the valid phone number', shown);
      return;
    }
    const password = validText(this.password.value);
    if (password === null) {
      void overlay.showError('Password is too weak !', shown);
      return;
    }
    this.running = true;
    try {
      void overlay.show('Please Wait ...');
      const result = await this.authRepo.signUpOwner(email, name, password, phone);
      if (result.isLeft) {
        void overlay.showError(AuthFailureX.failureMessage(result.value), shown);
        return;
      }
      await overlay.dismiss();
      await Nav.offNamed(Routes.ONBOARDING, { arguments: { from: Routes.SIGNUP, person: result.value } });
    } catch (error) {
      debugLog('Err:SignupController:signUpNewUser ', error);
      void overlay.showError('Company registration failed!', shown);
    } finally {
      this.running = false;
    }
  }
}
