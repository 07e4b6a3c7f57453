/** Small DOM helpers for what the simulated services draw over the app, each in a shadow root of its own. */

export function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A host element marked `data-simulator="<name>"` with an open shadow root holding `css`. */
export function shadowHost(doc: Document, name: string, css: string): { host: HTMLElement; root: ShadowRoot } {
  const host = doc.createElement('div');
  host.setAttribute('data-simulator', name);
  const root = host.attachShadow({ mode: 'open' });
  root.append(element(doc, 'style', undefined, css));
  return { host, root };
}
