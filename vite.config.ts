import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { createServer, defineConfig, type Plugin } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const alias = {
  '@': here('./src'),
  sorvel_core: here('./packages/sorvel_core'),
};

/** The font files of the faces the start-up screen writes in (its face rules name their Latin sets). */
const startupFaces = [/^poppins-latin-400-normal-/, /^poppins-latin-500-italic-/, /^poppins-latin-700-normal-/, /^roboto-latin-500-italic-/];

/**
 * Asks for the start-up screen's font files from the page's head, so that they are loading
 * beside the scripts and there when the screen is first drawn, instead of being found only then.
 */
function preloadStartupFaces(): Plugin {
  return {
    name: 'sorvel-preload-startup-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => file.endsWith('.woff2') && startupFaces.some((face) => face.test(file.slice(file.lastIndexOf('/') + 1))))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

/**
 * Writes the start-up screen, as its own component draws it, into the built page's root, so that
 * the browser paints it from the page itself, before any of the app's code is loaded; the app
 * takes it over as it is (see main.tsx).
 */
function prerenderStartupScreen(): Plugin {
  return {
    name: 'sorvel-prerender-startup-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const emptyRoot = '<div id="root"></div>';
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to draw the start-up screen in`);
        const server = await createServer({
          configFile: false,
          root: here('.'),
          plugins: [react()],
          resolve: { alias },
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          logLevel: 'silent',
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { SplashViewV2 } = (await server.ssrLoadModule(
            '/src/app/modules/splash/views/splash_view_v2.tsx',
          )) as typeof import('./src/app/modules/splash/views/splash_view_v2');
          return html.replace(emptyRoot, `<div id="root">${renderToString(createElement(SplashViewV2))}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), prerenderStartupScreen(), preloadStartupFaces()],
  envPrefix: 'SORVEL_',
  resolve: {
    alias,
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
});
