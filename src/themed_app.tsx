import '@/core/app_styles/fonts';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import RoutedApp from '@/app/routes/routed_app';
import { appTheme } from '@/core/app_styles/app_theme';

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
