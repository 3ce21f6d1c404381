import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ComponentType } from 'react';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { SplashViewV2 } from '@/app/modules/splash/views/splash_view_v2';
import { appTheme } from '@/core/app_styles/app_theme';
import { afterNextPaint } from '@/platform/next_paint';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { RegistryProvider, useController } from '@/platform/registry_react';
import { useScreenScale } from '@/platform/scaling';
import { runStartupRegistrations } from '@/startup_registrations';

/** The router's component once its code is there (kept for a later mount of the root). */
let loadedRoutedApp: ComponentType | null = null;
let routedAppLoad: Promise<ComponentType> | null = null;
const alreadyLoaded = Promise.resolve();

/**
 * The code behind the gate: the rest of the initial registrations and the router with its pages.
 * It is fetched once the start-up screen has painted, so the first screen carries only the
 * start-up code and nothing else runs before it paints; the registrations are made as soon as
 * the code is there, before any page.
 */
function loadRoutedApp(backend: Backend): Promise<ComponentType> {
  routedAppLoad ??= afterNextPaint().then(async () => {
    const [registrations, routed] = await Promise.all([import('@/initial_registrations'), import('@/app/routes/routed_app')]);
    registrations.runInitialRegistrations(backend);
    return routed.default;
  });
  return routedAppLoad;
}

/**
 * The application root: the app's theme, screen scaling against the 375 by 812 design, the initial
 * registrations, and the start-up gate before the router. The gate ends when its 5 seconds are
 * over, the back end has loaded (`ready`) and the router's code is there, so the router draws
 * at once, without suspending.
 */
export function MyApp({ backend, ready = alreadyLoaded }: { backend: Backend; ready?: Promise<void> }) {
  useScreenScale();
  // Made once, when the root is first built, before any page.
  useState(() => runStartupRegistrations(backend));
  const gate = useController(SplashController);
  const [RoutedApp, setRoutedApp] = useState<ComponentType | null>(() => (gate.isDone ? loadedRoutedApp : null));
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all([gate.init(), ready, loadRoutedApp(backend)]).then(
      ([, , routed]) => {
        loadedRoutedApp = routed;
        if (live) setRoutedApp(() => routed);
      },
      (error: unknown) => {
        // A back end that cannot start is reported by the entry point; the router's code that
        // could not be loaded is reported here.
        if (live) setFailure(startFailureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [gate, ready, backend]);

  return (
    <RegistryProvider registry={registry}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        {failure ?? (RoutedApp ? <RoutedApp /> : <SplashViewV2 />)}
      </ThemeProvider>
    </RegistryProvider>
  );
}

/** What the page says when the app cannot start. */
export function startFailureText(error: unknown): string {
  return `Sorvel Partner could not start: ${error instanceof Error ? error.message : String(error)}`;
}
