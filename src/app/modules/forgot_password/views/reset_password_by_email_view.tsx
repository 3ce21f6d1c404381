/*
 * Draws the form that asks for a reset link, and keeps no state of its own. Each edit goes to the
 * controller's emailChanged, and the observer wrapper draws the field again from emailText, so the
 * typed text lives in one place. Submitting the form and tapping the button both call sendLink,
 * which reads that same text and shows its own outcome; the page therefore waits for nothing and
 * handles no errors.
 */
import Box from '@mui/material/Box';
import { AccountPage } from '@/app/shared/widgets/account_page';
import { useRouteArguments } from '@/app/routes/navigation';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { PhoneForm } from '@/core/widgets/phone_form';
import { LoginField } from '@/core/widgets/text_fields';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { ForgotPasswordController, resetPageTitle } from '../controllers/forgot_password_controller';
import { useController } from '@/platform/registry_react';

/** The password-reset page: one e-mail field and "Send link". */
export const ResetPasswordByEmailView = observer(function ResetPasswordByEmailView() {
  const controller = useController(ForgotPasswordController);
  // One value serves as both the form's label and the visible heading, so the two can't differ.
  const title = resetPageTitle(useRouteArguments());
  return (
    <AccountPage align="top" onBack={() => void controller.back()}>
      <EntranceFadeIn>
        <PhoneForm label={title} onSubmit={() => void controller.sendLink()}>
          <Box component="h1" sx={{ ...AppTextStyle.title, m: 0 }}>
            {title}
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h5, mt: '10px', mb: '40px' }}>
            Please enter your email address to reset your password instruction
          </Box>
          <LoginField
            hintText="Email"
            prefixIcon="assets/svg/email.svg"
            inputMode="email"
            name="email"
            autoComplete="email"
            value={controller.emailText.value}
            onChanged={(text) => controller.emailChanged(text)}
          />
          <Box sx={{ height: 30 }} />
          <PrimaryButton sx={{ width: '100%' }} text="Send link" onTap={() => void controller.sendLink()} />
        </PhoneForm>
      </EntranceFadeIn>
    </AccountPage>
  );
});
