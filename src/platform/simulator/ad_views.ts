/**
 * What the simulated ad SDK draws in the app's window: the test banner in
 * the box the app gives it, and the full-screen test interstitial with its
 * close control. Plain DOM in shadow roots, so that neither the app's styles
 * nor its React tree are involved, as an SDK's own views are not the app's.
 */
import type { AdSize } from '../ad_sdk';
import { element, shadowHost } from './shadow_dom';

export interface InterstitialView {
  close(): void;
}

export interface AdViews {
  drawBannerCreative(host: HTMLElement, size: AdSize): () => void;
  showInterstitial(target: Window, handlers: { onClose: () => void }): InterstitialView;
}

const BADGE = `.badge { position: absolute; left: 0; top: 0; padding: 1px 4px; font-size: 9px; font-weight: 700; letter-spacing: 0.3px;
  color: #fff; background: #f4b400; border-bottom-right-radius: 3px; }`;

const BANNER_STYLE = `
:host { all: initial; display: block; visibility: inherit; }
.ad { position: relative; box-sizing: border-box; overflow: hidden; display: flex; align-items: center; gap: 8px; padding: 0 10px 0 12px;
  font-family: Roboto, 'Segoe UI', sans-serif; color: #202124; background: linear-gradient(90deg, #e8f0fe, #fff); border: 1px solid #dadce0; }
${BADGE}
.mark { flex: none; width: 30px; height: 30px; border-radius: 50%; background: #1a73e8; color: #fff; display: flex; align-items: center;
  justify-content: center; font-size: 14px; font-weight: 700; }
.text { min-width: 0; display: flex; flex-direction: column; }
.title { font-size: 13px; font-weight: 500; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.line { font-size: 11px; color: #5f6368; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`;

const INTERSTITIAL_STYLE = `
:host { all: initial; }
.screen { position: fixed; inset: 0; z-index: 2147483100; background: #fff; color: #202124; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 16px; font-family: Roboto, 'Segoe UI', sans-serif; touch-action: none;
  animation: fade 120ms ease-out both; }
${BADGE}
.badge { font-size: 11px; padding: 2px 6px; }
.close { all: unset; box-sizing: border-box; position: absolute; top: 8px; right: 8px; width: 48px; height: 48px; border-radius: 50%;
  display: flex; align-items: center; justify-content: center; cursor: pointer; }
.close span { width: 32px; height: 32px; border-radius: 50%; background: rgba(0, 0, 0, 0.54); display: flex; align-items: center; justify-content: center; }
.close svg { width: 20px; height: 20px; fill: #fff; }
.close:focus-visible span { outline: 2px solid #1a73e8; outline-offset: 2px; }
.art { width: 60%; max-width: 280px; aspect-ratio: 1; border-radius: 24px; background: linear-gradient(135deg, #1a73e8, #34a853 55%, #fbbc04); }
h2 { margin: 0; font-size: 22px; font-weight: 500; }
p { margin: 0 32px; font-size: 14px; color: #5f6368; text-align: center; }
@keyframes fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .screen { animation: none; } }
`;

const CLOSE_ICON = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export function drawBannerCreative(host: HTMLElement, size: AdSize): () => void {
  const doc = host.ownerDocument;
  const { host: holder, root } = shadowHost(doc, 'banner-ad', BANNER_STYLE);
  const ad = element(doc, 'div', 'ad');
  ad.style.width = `${size.width}px`;
  ad.style.height = `${size.height}px`;
  ad.setAttribute('role', 'img');
  ad.setAttribute('aria-label', 'Test banner ad');
  const text = element(doc, 'div', 'text');
  text.append(element(doc, 'span', 'title', 'Nice job!'), element(doc, 'span', 'line', `This is a ${size.width}x${size.height} test ad.`));
  ad.append(element(doc, 'span', 'badge', 'Test Ad'), element(doc, 'span', 'mark', 'A'), text);
  root.append(ad);
  host.appendChild(holder);
  return () => holder.remove();
}

export function showInterstitial(target: Window, handlers: { onClose: () => void }): InterstitialView {
  const doc = target.document;
  const { host, root } = shadowHost(doc, 'interstitial-ad', INTERSTITIAL_STYLE);
  const screen = element(doc, 'div', 'screen');
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-label', 'Interstitial ad');
  const close = element(doc, 'button', 'close');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  const icon = element(doc, 'span');
  icon.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CLOSE_ICON}"/></svg>`;
  close.append(icon);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    handlers.onClose();
  });
  screen.append(
    element(doc, 'span', 'badge', 'Test Ad'),
    close,
    element(doc, 'div', 'art'),
    element(doc, 'h2', undefined, 'Test interstitial'),
    element(doc, 'p', undefined, 'This is a test interstitial ad of the device simulator. Close it to go on.'),
  );
  // Nothing of the page below takes a touch while the ad covers it.
  for (const type of ['click', 'pointerdown', 'touchstart', 'wheel']) screen.addEventListener(type, (event) => event.stopPropagation());
  root.append(screen);
  doc.body.appendChild(host);
  return { close: () => host.remove() };
}
