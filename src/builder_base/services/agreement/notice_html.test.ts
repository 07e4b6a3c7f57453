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
