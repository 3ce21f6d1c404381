import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The font files of the faces the start-up screen writes in (its stylesheet imports their Latin sets). */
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

export default defineConfig({
  plugins: [react(), preloadStartupFaces()],
  envPrefix: 'SORVEL_',
  resolve: {
    alias: {
      '@': here('./src'),
      sorvel_core: here('./packages/sorvel_core'),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
});
