/*
 * Fits the shared login field frame to the app by giving it fixed measurements and an icon
 * renderer that draws from the app's own pictures. Each render logs the error flag, then passes
 * the caller's props on to the frame.
 */
import { debugLog } from '@/platform/debug_log';
import { LoginFieldFrame, type LoginFieldCommonProps, type LoginFieldMetrics } from 'sorvel_core/core/widgets/login_field_frame';
import { AssetIcon } from './asset_icon';

export type LoginFieldProps = LoginFieldCommonProps;

const metrics: LoginFieldMetrics = {
  boxHeight: 58,
  boxRadius: '15px',
  borderWidth: 1,
  fillRadius: '15px',
  padH: 20,
  padV: 20,
  prefixWidth: 46,
  prefixPadLeft: 15,
  prefixPadRight: 10,
  centred: false,
};

/** The app's one filled single-line text input (fixed lengths, the app's own icons). */
export function LoginField(props: LoginFieldProps) {
  debugLog(`validator ${props.error ?? null}`);
  // `metrics` and `renderIcon` follow the spread, so they win over props of the same name.
  return <LoginFieldFrame {...props} metrics={metrics} renderIcon={(path, width, color) => <AssetIcon name={path} width={width} color={color} />} />;
}
