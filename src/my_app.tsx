import { type ComponentType, useEffect, useState } from 'react';
import { setScale } from 'sorvel_core/core/app_styles/scale';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { SplashViewV2 } from '@/app/modules/splash/views/splash_view_v2';
import { afterFirstPaint } from '@/platform/next_paint';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { RegistryProvider, useController } from '@/platform/registry_react';
import { plainScaling, useScreenScale } from '@/platform/screen_scale';
import { startFailureText } from '@/start_failure';
import { runStartupRegistrations } from '@/startup_registrations';

// The shared package's scaled styles follow the app's screen scaling from the start-up screen on;
// the app's code behind the gate hands in the observable form of the same scale.
setScale(plainScaling);

/** The code behind the gate, once it is there (kept for a later mount of the root). */
interface BehindGate {
  readonly AppBaseline: ComponentType;
  readonly ThemedRoutedApp: ComponentType;
  readonly prepareRouting: () => void;
}
let loadedBehindGate: BehindGate | null = null;
let behindGateLoad: Promise<BehindGate> | null = null;
const alreadyLoaded = Promise.resolve();

/**
 * The code behind the gate: the toolkit with the theme, the rest of the initial registrations and
 * the router with its pages. It is fetched once the start-up screen has painted, so the first
 * screen carries only the start-up code and nothing else runs before it paints; the
 * registrations are made as soon as the code is there, before any page.
 */
function loadBehindGate(backend: Backend): Promise<BehindGate> {
  behindGateLoad ??= afterFirstPaint().then(async () => {
    const [registrations, themed] = await Promise.all([import('@/initial_registrations'), import('@/themed_app')]);
    registrations.runInitialRegistrations(backend);
    themed.prepareRouting();
    loadedBehindGate = themed;
    return themed;
  });
  return behindGateLoad;
}

/**
 * The application root: screen scaling against the 375 by 812 design, the initial registrations,
 * and the start-up gate before the router. Once the start-up screen has painted, the code behind
 * the gate loads and the theme's baseline styles go in beside the start-up screen. The gate ends
 * when its 5 seconds are over, the back end has loaded (`ready`) and that code is there, so the
 * router draws at once, without suspending.
 */
export function MyApp({ backend, ready = alreadyLoaded }: { backend: Backend; ready?: Promise<void> }) {
  useScreenScale();
  // Made once, when the root is first built, before any page.
  useState(() => runStartupRegistrations(backend));
  const gate = useController(SplashController);
  const [behindGate, setBehindGate] = useState<BehindGate | null>(() => loadedBehindGate);
  const [open, setOpen] = useState(() => gate.isDone && loadedBehindGate !== null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const loading = loadBehindGate(backend);
    void loading.then(
      (code) => live && setBehindGate(code),
      () => undefined,
    );
    void Promise.all([gate.init(), ready, loading]).then(
      () => live && setOpen(true),
      (error: unknown) => {
        // A back end that cannot start is reported by the entry point; the code behind the gate
        // that could not be loaded is reported here.
        if (live) setFailure(startFailureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [gate, ready, backend]);

  const { AppBaseline, ThemedRoutedApp } = behindGate ?? {};
  return (
    <RegistryProvider registry={registry}>
      {AppBaseline && <AppBaseline key="baseline" />}
      {failure ?? (open && ThemedRoutedApp ? <ThemedRoutedApp key="routed" /> : <SplashViewV2 key="splash" />)}
    </RegistryProvider>
  );
}
