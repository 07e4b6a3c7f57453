import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appHtml } from './tools/vite/app_html.ts';
import { compileHints } from './tools/vite/compile_hints.ts';
import { contentSecurityPolicy } from './tools/vite/csp.ts';
import { webApp } from './tools/vite/web_app.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode android` builds the bundle for the Capacitor shell: its platform
// ports are the Capacitor adapters and the device simulator is left out.
export default defineConfig(({ mode }) => ({
  plugins: [react(), appHtml(), compileHints(), contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }), ...webApp(mode)],
  // See src/build_target.d.ts.
  define: { __SIMULATED_PLATFORM__: JSON.stringify(mode !== 'android') },
  resolve: {
    alias: {
      '#platform-implementation': here(
        mode === 'android' ? './src/platform/capacitor/install.ts' : './src/platform/simulator/install.ts',
      ),
    },
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    watch: { ignored: ['**/bench-results/**', '**/test-results/**', '**/dist/**', '**/dist-android/**'] },
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
  },
  build: {
    outDir: mode === 'android' ? 'dist-android' : 'dist',
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The browser tests' build (`--mode e2e`) adds their fixtures' entries (search; a page that throws); no other
      // build carries them.
      ...(mode === 'e2e' ? { input: { index: here('./index.html'), search_fixture: here('./tests/e2e/search_fixture/index.html'), page_fault_fixture: here('./tests/e2e/page_fault_fixture/index.html') } } : {}),
      output: {
        // React in a chunk of its own, beside the entry: the two load and compile in parallel, and the
        // entry's own code, on the stack while React DOM sets itself up, is a third of what it was.
        codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
      },
    },
  },
  worker: { format: 'es' },
  // Modules only lazily imported are bundled up front, so the first visit of the dev server needs no reload.
  optimizeDeps: { include: ['dompurify', '@sentry/browser', 'swiper', 'cropperjs'] },
}));
