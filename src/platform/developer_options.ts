import { definePort } from './port';

/**
 * Settings a developer can give the app on a test device, to exercise it
 * with other content. On a phone there are none.
 */
export interface DeveloperOptionsPort {
  /** A launch notice to show in place of the configured one: a title and Base64 of UTF-8 HTML. */
  launchNoticeOverride(): { title: string; text: string } | null;
}

export const developerOptionsPort = definePort<DeveloperOptionsPort>('developer_options');
