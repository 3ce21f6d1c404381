import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';

export interface ProfileTileWidgetProps {
  text: string;
  /** The icon's asset name ("assets/svg/card.svg"). */
  icon: string;
  onTap: () => void;
}

/** One row of the profile menu: the icon 22 wide, 14.5 of space and the label; the whole row is one button 46 high. */
export function ProfileTileWidget({ text, icon, onTap }: ProfileTileWidgetProps) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', height: 46, my: '12px', borderRadius: '10px' }}>
      <AssetIcon name={icon} width={22} color={AppColors.darkText} />
      <Box component="span" sx={{ width: 14.5, flexShrink: 0 }} />
      <Box component="span" sx={{ ...AppTextStyle.poppins15400Black, textAlign: 'left' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}
