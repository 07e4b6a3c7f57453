/**
 * Registers the installable web app's service worker (made by the build:
 * `tools/vite/web_app.ts`) once the page has loaded, so that neither the
 * registration nor the worker's first caching competes with the first
 * frame. Where the browser has no service workers, or refuses them (a
 * private window, a test that blocks them), the app runs on the network.
 */
export function registerWebAppWorker(target: Window, scriptUrl = '/sw.js'): void {
  const workers = target.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const register = () => {
    workers.register(scriptUrl, { scope: '/' }).catch(() => undefined);
  };
  if (target.document.readyState === 'complete') register();
  else target.addEventListener('load', register, { once: true });
}
