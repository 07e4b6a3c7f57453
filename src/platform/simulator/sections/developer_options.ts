import { developerOptionsPort, type DeveloperOptionsPort } from '../../developer_options';
import { openStateHolders } from '../../../toolkit/state_holder';
import type { Device } from '../device';

export interface LaunchNoticeOverride {
  title: string;
  /** The notice's body as HTML. */
  html: string;
}

export interface DeveloperOptionsSection {
  /** The launch notice shown in place of the configured one (persisted, read when the app starts). */
  launchNotice(): LaunchNoticeOverride | null;
  setLaunchNotice(notice: LaunchNoticeOverride | null): void;
  /** How many of the app's state holders are open (created and not yet closed), for checks that screens close theirs. */
  openStateHolders(): number;
}

declare module '../api' {
  interface LumoraDeviceSections {
    developerOptions: DeveloperOptionsSection;
  }
  interface LumoraDevicePorts {
    developerOptions: DeveloperOptionsPort;
  }
}

const parseNotice = (raw: unknown): LaunchNoticeOverride | null | undefined => {
  if (raw === null) return null;
  if (!raw || typeof raw !== 'object') return undefined;
  const { title, html } = raw as Partial<LaunchNoticeOverride>;
  return typeof title === 'string' && typeof html === 'string' ? { title, html } : undefined;
};

/** Base64 of the text's UTF-8 bytes, the form the app's configuration keeps a notice in. */
function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Test content for the app: a launch notice of one's own, to see how the app renders it. */
export function installDeveloperOptions(device: Device): void {
  const notice = device.setting<LaunchNoticeOverride | null>('developerOptions', 'launchNoticeOverride', null, parseNotice);
  device.installPort('developerOptions', developerOptionsPort, {
    launchNoticeOverride() {
      const current = notice.get();
      return current && { title: current.title, text: base64OfUtf8(current.html) };
    },
  });
  device.registerSection('developerOptions', {
    launchNotice: () => {
      const current = notice.get();
      return current && { ...current };
    },
    setLaunchNotice(next) {
      const valid = parseNotice(next);
      if (valid === undefined) throw new TypeError('A launch notice is { title, html } (texts), or null');
      notice.set(valid);
    },
    openStateHolders,
  });
}
