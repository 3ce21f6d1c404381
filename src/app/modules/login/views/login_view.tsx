/*
 * Lays out the sign-in form and forwards each event to LoginController, which holds the state and
 * runs the sign-ins. Typed text goes to the controller as value objects, and their validity comes
 * back as the fields' error marks. Form submit and the main button start the same method; its
 * running guard drops a second start while one is under way. Sign-in promises are discarded with
 * void because the controller catches failures itself and reports them through the overlay.
 */
import Box from '@mui/material/Box';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton, SocialMediaLoginButton } from '@/core/widgets/buttons';
import { PhoneForm } from '@/core/widgets/phone_form';
import { LoginField } from '@/core/widgets/text_fields';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { overlay } from '@/platform/loading_overlay';
import { observer } from '@/platform/observer';
import { currentPlatform } from '@/platform/platform';
import { LoginController } from '../controllers/login_controller';
import { AccountPage, LinkText, RememberMeBox, SwitchAccountPageRow } from '@/app/shared/widgets/account_page';
import { useController } from '@/platform/registry_react';

/** The sign-in screen: e-mail and password, the provider row, and the links to reset and sign-up. */
export const LoginView = observer(function LoginView() {
  // The controller comes from the registry, where LoginBinding puts it lazily for the route, so
  // the view needs that binding to have run.
  const controller = useController(LoginController);
  // Null means the field was not changed yet, so an untouched form shows no error marks. After the
  // first change the value object stays, even when the text is deleted again, and isValid alone
  // decides the mark.
  const email = controller.email.value;
  const password = controller.password.value;
  // Decides whether the Apple button joins the provider row: on 'ios' the row has four buttons,
  // elsewhere three. The Twitter button is there on both, but only shows a notice and never
  // reaches the controller.
  const ios = currentPlatform() === 'ios';
  return (
    <AccountPage align="bottom">
      <EntranceFadeIn>
        <PhoneForm label="Sign in" onSubmit={() => void controller.loginWithEmailAndPass()}>
          <Box component="h1" sx={{ ...AppTextStyle.title, m: 0 }}>
            Welcome!
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h5, mt: '6px', mb: '40px' }}>
            Sign in to continue
          </Box>
          <LoginField
            hintText="Email"
            prefixIcon="assets/svg/email.svg"
            email
            name="email"
            autoComplete="email"
            error={email !== null && !email.isValid()}
            onChanged={(text) => controller.emailChanged(text)}
          />
          <Box sx={{ height: 20 }} />
          <LoginField
            hintText="Password"
            prefixIcon="assets/svg/lock.svg"
            obscureText
            name="password"
            autoComplete="current-password"
            error={password !== null && !password.isValid()}
            onChanged={(text) => controller.passwordChanged(text)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '20px', mb: '30px' }}>
            <RememberMeBox checked={controller.rememberMe.value} onToggle={() => controller.toggleRememberMe()} />
            <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, ml: '10px' }}>
              Remember me
            </Box>
          </Box>
          <PrimaryButton sx={{ width: '100%' }} text="Sign in" onTap={() => void controller.loginWithEmailAndPass()} />
          <Box component="p" sx={{ ...AppTextStyle.h6, textAlign: 'center', mt: '30px', mb: '20px' }}>
            Or Continue with
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }} data-testid="provider-row">
            <SocialMediaLoginButton name="ffb" label="Sign in with Facebook" onTap={() => void controller.fbLoginHandler()} />
            <SocialMediaLoginButton name="goo" label="Sign in with Google" onTap={() => void controller.googleLoginHandler()} />
            <SocialMediaLoginButton name="twt" label="Sign in with Twitter (coming soon)" onTap={() => void overlay.showInfo('Coming Soon')} />
            {ios && <SocialMediaLoginButton name="apple_logo" label="Sign in with Apple" onTap={() => void controller.signInWithApple()} />}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '30px' }}>
            <LinkText onTap={() => void Nav.toNamed(Routes.FORGOT_PASSWORD)}>Forgot your password?</LinkText>
          </Box>
          <SwitchAccountPageRow question="Don't have an account? " link="Sign up" marginTop="20px" onTap={() => void Nav.offNamed(Routes.SIGNUP)} />
        </PhoneForm>
      </EntranceFadeIn>
    </AccountPage>
  );
});
