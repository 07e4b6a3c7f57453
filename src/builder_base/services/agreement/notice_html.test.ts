import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { urlLauncherPort } from '../../../platform/url_launcher';
import type { LaunchMode } from '../../../platform/url_launcher';
import { LAUNCH_NOTICE_TEXT } from '../../../builder/app_model_values';
import { decodeNoticeText, launchableAddress, openNoticeLink, sanitizeNoticeHtml } from './notice_html';

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** The sanitised HTML as markup, to compare. */
const clean = (html: string) => {
  const box = document.createElement('div');
  box.append(sanitizeNoticeHtml(html));
  return box.innerHTML;
};

afterEach(() => urlLauncherPort.uninstall());

describe('decodeNoticeText', () => {
  it.each([
    ['the configured notice', LAUNCH_NOTICE_TEXT, 'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.'],
    ['UTF-8 beyond ASCII', base64('Café – ✓ 日本'), 'Café – ✓ 日本'],
    ['text that is not Base64', 'not base64!', ''],
    ['nothing', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(decodeNoticeText(text)).toBe(expected);
  });
});

describe('sanitizeNoticeHtml', () => {
  it.each([
    ['plain text stays', 'We use device identifiers.', 'We use device identifiers.'],
    ['simple markup and links stay', '<b>Ads</b> <a href="https://example.org/p">policy</a>', '<b>Ads</b> <a href="https://example.org/p">policy</a>'],
    ['an image keeps its address but loses its handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a script goes', 'a<script>alert(1)</script>b', 'ab'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['styles go, so the page around stays as it is', '<style>body{display:none}</style><p style="position:fixed">t</p>', '<p>t</p>'],
    ['form controls go, their text stays', '<form action="https://example.org"><input name="a"><button>Send</button></form>', 'Send'],
    ['an svg with a script goes', '<svg><script>alert(1)</script></svg>ok', 'ok'],
  ])('%s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});

describe('notice links', () => {
  it.each<[string | null, string | null]>([
    ['https://example.org/privacy', 'https://example.org/privacy'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:privacy@example.org', 'mailto:privacy@example.org'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/hosts', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
  ])('%s → %s', (href, expected) => {
    expect(launchableAddress(href)).toBe(expected);
  });

  it('opens an allowed address in the default mode, ignores others, and absorbs a launcher failure', async () => {
    const launches: [string, LaunchMode][] = [];
    urlLauncherPort.install({
      canLaunch: async () => true,
      launch: async (url, mode) => {
        launches.push([url, mode]);
        if (url.includes('broken')) throw new Error('no application');
        return true;
      },
    });
    await openNoticeLink('https://example.org/');
    await openNoticeLink('javascript:alert(1)');
    await expect(openNoticeLink('https://broken.example.org/')).resolves.toBeUndefined();
    expect(launches).toEqual([
      ['https://example.org/', 'platformDefault'],
      ['https://broken.example.org/', 'platformDefault'],
    ]);
  });
});

describe('hostile notices', () => {
  const LAUNCHABLE = ['http:', 'https:', 'mailto:'];
  const schemes = ['javascript:', 'JaVaScRiPt:', ' javascript:', 'java\tscript:', 'data:text/html,', 'vbscript:', 'file:', 'intent:', 'https:', 'http:', 'mailto:', '//', ''];
  const address = fc.tuple(fc.constantFrom(...schemes), fc.string({ maxLength: 12 })).map(([scheme, rest]) => `${scheme}${rest}`);
  const attribute = fc.oneof(
    fc.tuple(fc.constantFrom('href', 'src', 'xlink:href', 'action', 'formaction', 'srcdoc', 'background', 'poster'), address),
    fc.tuple(fc.constantFrom('onclick', 'onerror', 'onload', 'onmouseover', 'onauxclick', 'style', 'id', 'class', 'name', 'slot', 'popover', 'form'), fc.constantFrom('alert(1)', 'launch-screen', 'position:fixed;inset:0', 'nav-barrier', 'url(javascript:alert(1))')),
  );
  const tags = ['a', 'p', 'b', 'span', 'div', 'img', 'svg', 'math', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style', 'link', 'meta', 'base', 'template', 'noscript', 'video', 'audio', 'frame', 'dialog', 'select'];
  const element: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.string({ maxLength: 8 }),
      fc
        .tuple(fc.constantFrom(...tags), fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 3 }))
        .map(([tag, attributes, children]) => `<${tag}${attributes.map(([name, value]) => ` ${name}="${value.replace(/"/g, '&quot;')}"`).join('')}>${children.join('')}</${tag}>`),
    ),
  })).node;

  it('drawn from any markup: nothing that runs, loads or styles, no id, class or name, and every link either inert or launchable', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 4 }), (parts) => {
        const box = document.createElement('div');
        box.append(sanitizeNoticeHtml(parts.join('')));
        expect(box.querySelectorAll('script, iframe, object, embed, form, input, button, style, link, meta, base, frame, dialog, select, textarea, video, audio')).toHaveLength(0);
        for (const node of box.querySelectorAll('*')) {
          for (const { name, value } of node.attributes) {
            expect(name.startsWith('on') || ['style', 'id', 'class', 'name', 'slot', 'popover', 'form', 'srcdoc', 'action', 'formaction'].includes(name)).toBe(false);
            // An address never runs code; a picture may be inline (data:), which draws but runs nothing.
            if (['href', 'src', 'xlink:href', 'background', 'poster'].includes(name)) expect([...value].filter((char) => char.charCodeAt(0) > 0x20).join('').toLowerCase()).not.toMatch(/^(javascript|vbscript):/);
            // A link never leads to an inline document (an href elsewhere, on a picture say, leads nowhere).
            if (name === 'href' && node.localName === 'a') expect(value.trim().toLowerCase()).not.toMatch(/^data:/);
          }
        }
        for (const link of box.querySelectorAll('a')) {
          const launched = launchableAddress(link.getAttribute('href'));
          if (launched !== null) expect(LAUNCHABLE).toContain(new URL(launched).protocol);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('any text as Base64 comes back as itself; anything else decodes to some text, never to an error', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => decodeNoticeText(base64(text)) === text));
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (text) => typeof decodeNoticeText(text) === 'string'));
  });

  it('any address is launched only as http, https or mailto', () => {
    fc.assert(
      fc.property(fc.oneof(address, fc.webUrl(), fc.string()), (href) => {
        const launched = launchableAddress(href);
        if (launched !== null) expect(LAUNCHABLE).toContain(new URL(launched).protocol);
      }),
      { numRuns: 1000 },
    );
  });
});
