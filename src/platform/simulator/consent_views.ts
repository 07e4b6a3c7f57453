/**
 * What the simulated consent services draw over the app: the consent form
 * of the ad SDK's consent service and the GDPR plug-in's dialog. Plain DOM
 * in a shadow root, as the share sheet is.
 */
import type { FormAnswer } from './sections/consent';
import { element as make, shadowHost } from './shadow_dom';

export interface ConsentView {
  close(): void;
}

export interface ConsentViews {
  showConsentForm(target: Window, appName: string, answer: (answer: FormAnswer) => void): ConsentView;
  showGdprDialog(target: Window, appName: string, answer: (answer: FormAnswer) => void): ConsentView;
}

const STYLE = `
:host { all: initial; }
.scrim { position: fixed; inset: 0; z-index: 2147483200; background: rgba(0, 0, 0, 0.5); display: flex; align-items: flex-end;
  justify-content: center; font-family: Roboto, 'Segoe UI', sans-serif; touch-action: none; animation: fade 150ms ease-out both; }
.sheet { box-sizing: border-box; width: 100%; max-height: 90%; overflow: auto; background: #fff; color: #202124; border-radius: 16px 16px 0 0;
  padding: 24px 24px 16px; animation: rise 220ms cubic-bezier(0.2, 0, 0, 1) both; }
.dialog .sheet { width: calc(100% - 48px); max-width: 360px; border-radius: 8px; margin-bottom: auto; margin-top: auto; }
.dialog { align-items: center; }
.brand { font-size: 12px; color: #5f6368; margin-bottom: 8px; }
h2 { margin: 0 0 12px; font-size: 18px; font-weight: 500; line-height: 1.35; }
ul { margin: 0 0 12px; padding-left: 20px; font-size: 14px; color: #3c4043; }
li { margin: 4px 0; }
p { margin: 0 0 16px; font-size: 13px; color: #5f6368; line-height: 1.45; }
.buttons { display: flex; flex-direction: column; gap: 8px; }
button { all: unset; box-sizing: border-box; cursor: pointer; min-height: 48px; border-radius: 24px; padding: 12px 16px; text-align: center;
  font-size: 14px; font-weight: 500; }
button.primary { background: #1a73e8; color: #fff; }
button.secondary { color: #1a73e8; border: 1px solid #dadce0; }
button:focus-visible { outline: 2px solid #1a73e8; outline-offset: 2px; }
@keyframes rise { from { transform: translateY(40px); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .scrim, .sheet { animation: none; } }
`;

interface Content {
  label: string;
  layout: 'sheet' | 'dialog';
  brand: string;
  title: string;
  points: string[];
  text: string;
  consent: string;
  doNotConsent: string;
}

function show(target: Window, content: Content, answer: (answer: FormAnswer) => void): ConsentView {
  const doc = target.document;
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => make(doc, tag, className, text);
  const { host, root } = shadowHost(doc, content.layout === 'sheet' ? 'consent-form' : 'gdpr-dialog', STYLE);
  const scrim = element('div', content.layout === 'sheet' ? 'scrim' : 'scrim dialog');
  const sheet = element('div', 'sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', content.label);
  const list = element('ul');
  for (const point of content.points) list.append(element('li', undefined, point));
  const buttons = element('div', 'buttons');
  const button = (label: string, className: string, value: FormAnswer) => {
    const node = element('button', className, label);
    node.type = 'button';
    node.addEventListener('click', (event) => {
      event.stopPropagation();
      answer(value);
    });
    buttons.append(node);
    return node;
  };
  button(content.consent, 'primary', 'consent');
  button(content.doNotConsent, 'secondary', 'doNotConsent');
  sheet.append(element('div', 'brand', content.brand), element('h2', undefined, content.title), list, element('p', undefined, content.text), buttons);
  // The form is modal: nothing of the app below takes a touch, and only its buttons close it.
  for (const type of ['click', 'pointerdown', 'touchstart', 'wheel']) scrim.addEventListener(type, (event) => event.stopPropagation());
  scrim.append(sheet);
  root.append(scrim);
  doc.body.appendChild(host);
  return { close: () => host.remove() };
}

export function showConsentForm(target: Window, appName: string, answer: (answer: FormAnswer) => void): ConsentView {
  return show(
    target,
    {
      label: 'Consent form',
      layout: 'sheet',
      brand: 'Test consent form · device simulator',
      title: `${appName} asks for your consent to use your personal data to:`,
      points: ['Personalised advertising and content, advertising and content measurement', 'Store and/or access information on a device'],
      text: 'Your personal data will be processed and information from your device (cookies, unique identifiers and other device data) may be stored by, accessed by and shared with the app’s partners. You can change your choice at any time.',
      consent: 'Consent',
      doNotConsent: 'Do not consent',
    },
    answer,
  );
}

export function showGdprDialog(target: Window, appName: string, answer: (answer: FormAnswer) => void): ConsentView {
  return show(
    target,
    {
      label: 'GDPR consent dialog',
      layout: 'dialog',
      brand: 'Test consent dialog · device simulator',
      title: `Can ${appName} use your data to show you relevant ads?`,
      points: ['Ads keep this app free', 'Your choice is kept on this device'],
      text: 'Choosing “less relevant ads” still shows ads, but they are not based on your data.',
      consent: 'Yes, relevant ads',
      doNotConsent: 'No, less relevant ads',
    },
    answer,
  );
}
