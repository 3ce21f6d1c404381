/*
 * Draws the wizard's first form: two picture tiles above three text fields. The component keeps no
 * state of its own: pictures and texts are read from the controller, taps call its select methods,
 * and each keystroke goes through setText under the field's key and comes back as the field's
 * value. The name check only colours the border, and both Continue and Skip ask the controller for
 * page 1.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { LoginField } from '@/core/widgets/text_fields';
import { DottedBorder } from '@/app/shared/widgets/dotted_image_card';
import { coverTileSx, logoTileSx, pictureAreaSx } from '@/app/shared/widgets/shop_picture_tiles';
import { observer } from '@/platform/observer';
import type { OnboardingController } from '../../controllers/onboarding_controller';
import { WizardActions, WizardScrollPage, WizardTitle } from '../wizard_parts';

/** The business name shows the error border while shorter than 4 characters. */
export function businessNameInvalid(name: string): boolean {
  // Counts the characters as typed, without trimming: "Glo" has 3 and gives true, "Glow" has 4 and
  // gives false. An empty name is invalid too, so an untouched form already shows the border.
  return name.length < 4;
}

/** Page 0: the business name, website and description with the logo and cover pictures. */
export const BusinessDetails = observer(function BusinessDetails({ controller }: { controller: OnboardingController }) {
  // Null means no picture is chosen yet. Each file decides its tile's image, icon colour and
  // "Upload" or "Change" wording together, so these cannot disagree within one render.
  const logo = controller.logoFile.value;
  const cover = controller.coverFile.value;
  const texts = controller.texts;
  // In both tiles the picture comes first and fills the tile with absolute positioning, and the
  // icon follows in a box that is positioned as well. Positioned elements paint in document order,
  // so the icon stays on top; with an unpositioned box it would vanish behind the picture.
  return (
    <WizardScrollPage>
      <WizardTitle title="Business Details" subtitle="Enter the details" />
      <Box sx={pictureAreaSx}>
        <ButtonBase
          aria-label={cover ? 'Change Cover Photo' : 'Upload Cover Photo'}
          onClick={() => void controller.selectCoverPhoto()}
          sx={{ ...coverTileSx, display: 'block' }}
        >
          {cover && (
            <Box
              component="img"
              src={cover.path}
              alt="Cover photo"
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
            <AssetIcon name="assets/svg/camera.svg" width={24} color={cover ? AppColors.white : AppColors.darkText} />
            <Box component="span" sx={{ ...AppTextStyle.h6, color: cover ? AppColors.white : AppColors.darkText }}>
              {cover ? 'Change Cover Photo' : 'Upload Cover Photo'}
            </Box>
          </Box>
        </ButtonBase>
        <ButtonBase aria-label={logo ? 'Change Logo' : 'Upload Logo'} onClick={() => void controller.selectLogo()} sx={logoTileSx}>
          {logo && (
            <Box component="img" src={logo.path} alt="Logo" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          )}
          <Box sx={{ position: 'relative', display: 'flex' }}>
            <AssetIcon name="assets/svg/camera.svg" width={22} color={logo ? AppColors.white : AppColors.darkText} />
          </Box>
          <DottedBorder />
        </ButtonBase>
      </Box>
      <Box sx={{ ...AppTextStyle.h6, mt: '8px', mb: '24px', pl: '16px' }}>{logo ? 'Change Logo' : 'Upload Logo'}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mb: '30px' }}>
        <LoginField
          hintText="Business name"
          prefixIcon="assets/svg/briefcase.svg"
          value={texts.businessName.value}
          error={businessNameInvalid(texts.businessName.value)}
          onChanged={(t) => controller.setText('businessName', t)}
        />
        <LoginField hintText="Website" prefixIcon="assets/svg/globe.svg" value={texts.website.value} onChanged={(t) => controller.setText('website', t)} />
        <LoginField hintText="Bio" prefixIcon="assets/svg/info.svg" value={texts.bio.value} onChanged={(t) => controller.setText('bio', t)} />
      </Box>
      <WizardActions onContinue={() => controller.moveToPage(1)} onSkip={() => controller.moveToPage(1)} />
    </WizardScrollPage>
  );
});
