/*
 * Draws the sign-up form and passes what is typed and tapped on to the controller. Each field
 * hands its whole text to a `...Changed` method, which stores a new value object; the render reads
 * that object back only to decide whether the field is marked as wrong. No text is handed back to
 * the fields, so the controller's value objects are what a sign-up is made from. The form's submit
 * and the button both lead to `signUpNewUser`, which checks the fields again, shows its own
 * messages and moves on to the next screen.
 */
import Box from '@mui/material/Box';
import { AccountPage, SwitchAccountPageRow } from '@/app/shared/widgets/account_page';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { PhoneForm } from '@/core/widgets/phone_form';
import { LoginField } from '@/core/widgets/text_fields';
import type { ValueObject } from '@/domain/core/value_object';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { SignupController } from '../controllers/signup_controller';
import { useController } from '@/platform/registry_react';

/**
 * A field that was never changed holds null and is not marked, so the page opens without errors.
 * Submitting does not fill in the nulls either: an untouched name brings up the controller's
 * message while the field itself stays unmarked.
 */
const invalid = (value: ValueObject<string> | null) => value !== null && !value.isValid();

/** The sign-up screen: name, e-mail, phone number and password, then the shop wizard. */
export const SignupView = observer(function SignupView() {
  // `SignupBinding` must have registered the controller before this render, as its factory
  // supplies the repository.
  const controller = useController(SignupController);
  // Submit and button may both fire while a sign-up is running; the controller's `running` flag
  // drops the later call, so neither needs to be disabled here.
  return (
    <AccountPage align="bottom" onBack={() => Nav.back()}>
      <EntranceFadeIn>
        <PhoneForm label="Sign up" onSubmit={() => void controller.signUpNewUser()}>
          <Box component="h1" sx={{ ...AppTextStyle.title, m: 0 }}>
            Sign up
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h5, mt: '6px', mb: '40px' }}>
            Create a new account
          </Box>
          <LoginField
            hintText="name"
            prefixIcon="assets/svg/person.svg"
            name="name"
            autoComplete="name"
            error={invalid(controller.name.value)}
            onChanged={(text) => controller.nameChanged(text)}
          />
          <Box sx={{ height: 20 }} />
          <LoginField
            hintText="Email"
            prefixIcon="assets/svg/email.svg"
            email
            name="email"
            autoComplete="email"
            error={invalid(controller.email.value)}
            onChanged={(text) => controller.emailChanged(text)}
          />
          <Box sx={{ height: 20 }} />
          <LoginField
            hintText="Phone Number"
            prefixIcon="assets/svg/phone.svg"
            name="phone"
            autoComplete="tel"
            error={invalid(controller.phoneNumber.value)}
            onChanged={(text) => controller.phoneNumberChanged(text)}
          />
          <Box sx={{ height: 20 }} />
          <LoginField
            hintText="Password"
            prefixIcon="assets/svg/lock.svg"
            obscureText
            name="password"
            autoComplete="new-password"
            error={invalid(controller.password.value)}
            onChanged={(text) => controller.passwordChanged(text)}
          />
          <Box sx={{ height: 30 }} />
          <PrimaryButton sx={{ width: '100%' }} text="Sign up" onTap={() => void controller.signUpNewUser()} />
          <Box component="p" sx={{ ...AppTextStyle.h6, textAlign: 'center', mt: '20px', mb: 0, lineHeight: 1.6 }}>
            {'By contunuing Sign up you agree to the following '}
            <Box component="span" sx={{ ...AppTextStyle.textButtonStylePrimary }}>
              Terms & Conditions
            </Box>
            {' without reservation'}
          </Box>
          <SwitchAccountPageRow question="Already have an account? " link="Sign in" marginTop="125px" onTap={() => void Nav.offNamed(Routes.LOGIN)} />
        </PhoneForm>
      </EntranceFadeIn>
    </AccountPage>
  );
});
