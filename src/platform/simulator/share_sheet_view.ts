/**
 * The simulated phone's share sheet, drawn over the app as Android draws its
 * chooser: a scrim, and a sheet from the bottom with the shared file (its
 * preview, name, type and size) and the targets. Plain DOM in a shadow root,
 * so that neither the app's styles nor its React tree are involved.
 */
import type { SheetFile, SheetHandlers, SheetView } from './sections/share_sheet';

const STYLE = `
:host { all: initial; }
.scrim { position: fixed; inset: 0; z-index: 2147483000; background: rgba(0, 0, 0, 0.32); display: flex; flex-direction: column; justify-content: flex-end;
  font-family: Roboto, 'Segoe UI', sans-serif; animation: fade 150ms ease-out both; touch-action: none; }
.sheet { background: #fff; color: #1f1f1f; border-radius: 16px 16px 0 0; padding: 8px 0 16px; box-shadow: 0 -2px 12px rgba(0, 0, 0, 0.2);
  animation: rise 220ms cubic-bezier(0.2, 0, 0, 1) both; max-height: 80%; overflow: auto; }
.grip { width: 32px; height: 4px; border-radius: 2px; background: #c4c7c5; margin: 4px auto 12px; }
h2 { font-size: 16px; font-weight: 500; margin: 0 24px 12px; letter-spacing: 0.1px; }
.file { display: flex; gap: 16px; align-items: center; margin: 0 24px 16px; padding: 12px; border-radius: 12px; background: #f0f4f4; }
.preview { flex: none; width: 72px; height: 72px; border-radius: 8px; object-fit: cover; background: #dde3e2; display: flex; align-items: center;
  justify-content: center; color: #49454f; font-size: 12px; overflow: hidden; }
.meta { min-width: 0; display: flex; flex-direction: column; gap: 4px; }
.name { font-size: 14px; font-weight: 500; overflow-wrap: anywhere; }
.detail { font-size: 12px; color: #49454f; }
.targets { display: flex; gap: 8px; padding: 0 16px; }
button { all: unset; box-sizing: border-box; cursor: pointer; display: flex; flex-direction: column; align-items: center; gap: 8px; width: 96px;
  padding: 8px 4px; border-radius: 12px; font-size: 12px; text-align: center; color: #1f1f1f; }
button:focus-visible { outline: 2px solid #0b57d0; }
button:active { background: #e3e3e3; }
.icon { width: 48px; height: 48px; border-radius: 50%; background: #d3e3fd; display: flex; align-items: center; justify-content: center; }
.icon svg { width: 24px; height: 24px; fill: #041e49; }
.cancel { flex-direction: row; justify-content: center; width: calc(100% - 48px); margin: 16px 24px 0; padding: 10px; font-size: 14px; font-weight: 500; color: #0b57d0; }
@keyframes rise { from { transform: translateY(100%); } to { transform: none; } }
@keyframes fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .scrim, .sheet { animation: none; } }
`;

const SAVE_ICON = 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z';
const SHARE_ICON =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';

/** A byte count as a phone shows it: "2.3 MB", "18 kB", "512 B". */
export function formatSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(bytes < 10_000 ? 1 : 0)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export function showShareSheet(target: Window, files: SheetFile[], handlers: SheetHandlers): SheetView {
  const doc = target.document;
  const host = doc.createElement('div');
  host.setAttribute('data-simulator', 'share-sheet');
  const root = host.attachShadow({ mode: 'open' });
  const urls: string[] = [];
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => {
    const node = doc.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const icon = (path: string) => {
    const box = element('span', 'icon');
    box.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"/></svg>`;
    return box;
  };

  const style = element('style');
  style.textContent = STYLE;
  const scrim = element('div', 'scrim');
  const sheet = element('div', 'sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', 'Share sheet');
  sheet.append(element('div', 'grip'), element('h2', undefined, files.length === 1 ? 'Share 1 file' : `Share ${files.length} files`));

  for (const file of files) {
    const row = element('div', 'file');
    row.setAttribute('role', 'group');
    row.setAttribute('aria-label', `Shared file ${file.name}`);
    let preview: HTMLElement;
    if (file.mimeType.startsWith('image/')) {
      const url = (target as Window & typeof globalThis).URL.createObjectURL(file.blob);
      urls.push(url);
      const image = element('img', 'preview');
      image.src = url;
      image.alt = `Preview of ${file.name}`;
      preview = image;
    } else {
      preview = element('div', 'preview', file.mimeType.split('/')[1] ?? 'file');
    }
    const meta = element('div', 'meta');
    meta.append(element('span', 'name', file.name), element('span', 'detail', `${file.mimeType} · ${formatSize(file.blob.size)}`));
    row.append(preview, meta);
    sheet.append(row);
  }

  const targets = element('div', 'targets');
  const button = (label: string, path: string, action: () => void) => {
    const node = element('button');
    node.type = 'button';
    node.append(icon(path), element('span', undefined, label));
    node.addEventListener('click', (event) => {
      event.stopPropagation();
      action();
    });
    targets.append(node);
  };
  button('Save to device', SAVE_ICON, handlers.save);
  if (handlers.webShare) button('Share with another app', SHARE_ICON, handlers.webShare);
  const cancel = element('button', 'cancel', 'Cancel');
  cancel.type = 'button';
  cancel.addEventListener('click', (event) => {
    event.stopPropagation();
    handlers.dismiss();
  });
  sheet.append(targets, cancel);
  sheet.addEventListener('click', (event) => event.stopPropagation());
  scrim.addEventListener('click', () => handlers.dismiss());
  scrim.append(sheet);
  root.append(style, scrim);
  doc.body.appendChild(host);

  return {
    close() {
      host.remove();
      for (const url of urls) (target as Window & typeof globalThis).URL.revokeObjectURL(url);
    },
  };
}
