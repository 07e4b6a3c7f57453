import { definePort } from './port';

export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens addresses in other applications (the phone's browser, the mail app...). */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the address was handed to an application. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export const urlLauncherPort = definePort<UrlLauncherPort>('url_launcher');
