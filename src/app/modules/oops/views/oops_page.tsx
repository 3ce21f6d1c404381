/*
 * Explains why bookings cannot be turned on yet and offers two ways out: start the payout
 * registration on the session, or go back to the profile route. The profile controller's bookings
 * switch handler opens this route when the shop has no payout account, before anything is saved,
 * so leaving the page needs no undo of the switch.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { RootController } from '@/app/shared/root_controller';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { PrimaryButton } from '@/core/widgets/buttons';
import { PageScaffold } from '@/core/widgets/page_scaffold';

export interface OopsPageProps {
  /** The session, whose payout registration the connect button starts. */
  root: RootController;
}

/** Shown when bookings are turned on before the shop has a payout account; offers to connect one. */
export function OopsPage({ root }: OopsPageProps) {
  // With border-box sizing the padding counts inside the 100dvh minimum, so it does not make the
  // page taller than the screen. The column is centred within that height.
  return (
    <PageScaffold
      minScreen
      topGap={20}
      bottomGap={20}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '20px',
        boxSizing: 'border-box',
      }}
    >
      <Box component="h1" sx={{ ...AppTextStyle.title, m: 0 }}>
        Oops
      </Box>
      <Box component="p" sx={{ ...AppTextStyle.h5, textAlign: 'center', mt: '12px', mb: '20px', maxWidth: 300 }}>
        You can not turn on bookings until you set up your payment methods.
      </Box>
      <AssetIcon name="assets/svg/oops.svg" width={255} height={255} color={AppColors.primary} />
      <Box sx={{ width: '100%', mt: '30px' }}>
        <PrimaryButton sx={{ width: '100%' }} text="Connect to stripe" onTap={() => void root.registerShopAccount()} />
      </Box>
      <ButtonBase onClick={() => Nav.until(Routes.PROFILE)} sx={{ ...AppTextStyle.poppins14600warning, mt: '20px', minHeight: 44, px: '12px' }}>
        Not yet ready
      </ButtonBase>
    </PageScaffold>
  );
}
