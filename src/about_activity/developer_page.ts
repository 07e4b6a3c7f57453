import { urlLauncherPort } from '../platform/url_launcher';

/**
 * Opens the publisher's page in an outside application (the phone's browser).
 * An address no application can open fails with "Could not launch <address>".
 */
export async function openDeveloperPage(websiteUrl: string): Promise<void> {
  const launcher = urlLauncherPort();
  if (!(await launcher.canLaunch(websiteUrl))) throw new Error(`Could not launch ${websiteUrl}`);
  await launcher.launch(websiteUrl, 'externalApplication');
}
