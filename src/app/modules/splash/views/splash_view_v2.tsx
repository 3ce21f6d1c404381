import { Box } from '@mui/material';
import { AppColors } from 'sorvel_core/core/app_styles/app_colors';
import { AppTextStyle } from 'sorvel_core/core/app_styles/app_text_style';
import { AssetIcon } from 'sorvel_core/core/widgets/asset_icon';
import { h, w } from '@/platform/scaling';
import { observer } from '@/platform/observer';

/** The start-up screen shown while the start-up gate runs. It has no controls and reacts to nothing. */
export const SplashViewV2 = observer(function SplashViewV2() {
  return (
    <Box data-testid="splash" sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.darkText, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }} />
      <AssetIcon name="assets/logo_white.svg" height={h(66)} width={w(73)} color={AppColors.primary} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <span style={{ ...AppTextStyle.poppins30700White, whiteSpace: 'pre' }}>{'Sorvel '}</span>
        <span style={AppTextStyle.poppins30500WhiteItalic}>Partner</span>
      </Box>
      <Box sx={{ px: '25px', textAlign: 'center' }}>
        <span style={AppTextStyle.poppins15400White}>Thank you for your patience as we onboard more clients on our platform</span>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 268, textAlign: 'center' }}>
        <span style={{ fontSize: 15, fontWeight: 500, fontStyle: 'italic', color: AppColors.primary }}>Powered by Sorvel services</span>
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
    </Box>
  );
});
