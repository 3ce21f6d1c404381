import './splash_styles';
import logoWhite from 'sorvel_core/assets/logo_white.svg?raw';
import { AppColors } from 'sorvel_core/core/app_styles/app_colors';
import { AppTextStyle } from 'sorvel_core/core/app_styles/app_text_style';
import { SvgPictureBox } from 'sorvel_core/core/widgets/svg_picture_box';
import { plainScaling } from '@/platform/screen_scale';

const { h, w } = plainScaling;

/**
 * The start-up screen shown while the start-up gate runs. It has no controls and reacts to
 * nothing. It is drawn with plain elements and its own stylesheet, so that it paints before the
 * toolkit's code and styles are loaded.
 */
export function SplashViewV2() {
  return (
    <div data-testid="splash" className="splash-screen" style={{ backgroundColor: AppColors.darkText }}>
      <div className="splash-space" />
      <SvgPictureBox svg={logoWhite} asset="assets/logo_white.svg" height={h(66)} width={w(73)} color={AppColors.primary} />
      <div className="splash-title">
        <span className="splash-title-first" style={AppTextStyle.poppins30700White}>
          {'Sorvel '}
        </span>
        <span style={AppTextStyle.poppins30500WhiteItalic}>Partner</span>
      </div>
      <div className="splash-note">
        <span style={AppTextStyle.poppins15400White}>Thank you for your patience as we onboard more clients on our platform</span>
      </div>
      <div className="splash-space" />
      <div className="splash-footer">
        <span className="splash-footer-text" style={{ color: AppColors.primary }}>
          Powered by Sorvel services
        </span>
      </div>
      <div className="splash-bottom-gap" />
    </div>
  );
}
