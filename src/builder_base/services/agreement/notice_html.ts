import DOMPurify from 'dompurify';
import { urlLauncherPort } from '../../../platform/url_launcher';
import { errorText } from '../../../toolkit/errors';
import { developerLog } from '../../../toolkit/logs';

/**
 * The notice's text as HTML: its Base64 (standard alphabet) decoded, then
 * read as UTF-8. A text that is not Base64 yields an empty notice body.
 */
export function decodeNoticeText(base64: string): string {
  let binary: string;
  try {
    binary = atob(base64.replace(/\s+/g, ''));
  } catch {
    return '';
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * The notice's HTML made safe to draw: scripts, event handlers, styles,
 * forms, media and addresses of other schemes than the ordinary ones are removed;
 * text, simple markup, images and links stay. Ids, classes and names go
 * too, so that no rule of the page's own style sheets (its launch screen,
 * its layers) applies to an element of the notice, and no element of it
 * can stand for one of the page's.
 */
export function sanitizeNoticeHtml(html: string): DocumentFragment {
  // An environment where the sanitiser cannot work would get the HTML back unchanged: draw none of it.
  if (!DOMPurify.isSupported) return new DocumentFragment();
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'video', 'audio', 'source', 'track'],
    FORBID_ATTR: ['style', 'id', 'class', 'name', 'slot', 'part', 'popover', 'form', 'action', 'formaction'],
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? new DocumentFragment();
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address a link of the notice may open: an absolute http, https or mailto address; null for anything else. */
export function launchableAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return LAUNCHABLE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a tapped link of the notice in the application that takes it; an address of another kind is ignored. */
export async function openNoticeLink(href: string | null | undefined): Promise<void> {
  const address = launchableAddress(href);
  if (!address) return;
  try {
    await urlLauncherPort().launch(address, 'platformDefault');
  } catch (error) {
    developerLog(errorText(error));
  }
}
