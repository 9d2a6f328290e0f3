/**
 * Registers the service worker that keeps a copy of the app for playing offline (the build
 * writes it), once the page has loaded, so that its copying never competes with the first
 * visit's own fetches. Where there are no service workers (an insecure page), nothing happens.
 */
export function keepOffline(host: Pick<Window, 'navigator' | 'document' | 'addEventListener'> = window): void {
  const workers = host.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const register = () => void workers.register('./sw.js', { scope: './' }).catch(() => {});
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
