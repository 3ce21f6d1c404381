import '@/core/app_styles/fonts';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { setScale } from 'sorvel_core/core/app_styles/scale';
import RoutedApp from '@/app/routes/routed_app';

export { prepareRouting } from '@/app/routes/routed_app';
import { appTheme } from '@/core/app_styles/app_theme';
import { h, r, sp, w } from '@/platform/scaling';

// The shared package's scaled styles and controls read the observable scale, so that observing
// views re-render with them when the screen size changes.
setScale({ w, h, r, sp });

/**
 * The theme's baseline styles. Mounted beside the start-up screen once it has painted, so that
 * they are in place (and the app's faces loading) before the first page is drawn; the start-up
 * screen does not take them.
 */
export function AppBaseline() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
    </ThemeProvider>
  );
}

/** The router and its pages in the app's theme. */
export function ThemedRoutedApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <RoutedApp />
    </ThemeProvider>
  );
}
