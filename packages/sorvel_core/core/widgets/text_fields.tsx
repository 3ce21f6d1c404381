import { observer } from 'mobx-react-lite';
import { debugPrint } from '../debug_print';
import { h, r, w } from '../app_styles/scale';
import { AssetIcon } from './asset_icon';
import { LoginFieldFrame, type LoginFieldCommonProps, type LoginFieldMetrics } from './login_field_frame';

/** Corner radii of the field's outer box, in pixels. */
export type FieldRadius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface LoginFieldProps extends LoginFieldCommonProps {
  /**
   * Corners of the outer box; with it the filled area keeps rounded top corners and square bottom
   * corners (the shape that the callers passing a radius use). Without it all corners are 15 (scaled).
   */
  radius?: FieldRadius;
}

function radiusCss(radius: FieldRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** The shared package's one filled single-line text input; its lengths follow the screen. */
export const LoginField = observer(function LoginField({ radius, ...props }: LoginFieldProps) {
  debugPrint(`validator ${props.error ?? null}`);
  const corner = r(15);
  const metrics: LoginFieldMetrics = {
    boxHeight: h(58),
    boxRadius: radius === undefined ? `${corner}px` : radiusCss(radius),
    borderWidth: w(1),
    fillRadius: radius === undefined ? `${corner}px` : `${corner}px ${corner}px 0 0`,
    padH: w(20),
    padV: h(20),
    prefixWidth: w(46),
    prefixPadLeft: w(15),
    prefixPadRight: w(10),
    centred: true,
  };
  return <LoginFieldFrame {...props} metrics={metrics} renderIcon={(path, width, color) => <AssetIcon name={path} width={width} color={color} />} />;
});
