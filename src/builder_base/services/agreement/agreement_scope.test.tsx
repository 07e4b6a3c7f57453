import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createConfiguration } from '../../../builder/config';
import { developerOptionsPort } from '../../../platform/developer_options';
import { preferencesPort } from '../../../platform/preferences';
import { urlLauncherPort } from '../../../platform/url_launcher';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { NavigatorView } from '../../../toolkit/navigator/NavigatorView';
import { PageRoute } from '../../../toolkit/navigator/route';
import { Theme } from '../../../toolkit/theme/theme_context';
import { LAUNCH_NOTICE_TEXT } from '../../../builder/app_model_values';
import { AgreementScope } from './agreement_scope';
import { LaunchNoticeModel } from './launch_notice_model';

const SENTENCE =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.';
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

function installPorts(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const launches: string[] = [];
  preferencesPort.install({
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
    keys: async () => ({ keys: [...values.keys()] }),
  });
  urlLauncherPort.install({ canLaunch: async () => true, launch: async (url) => (launches.push(url), true) });
  return { values, launches };
}

function renderRoot(notice: LaunchNoticeModel | null) {
  const navigator = new NavigatorState({
    routeFactory: (name) => new PageRoute({ name, builder: () => <p>Dashboard page</p> }),
    initialRoute: '/dashboard',
  });
  render(
    <Theme data={createConfiguration().globalTheme}>
      <AgreementScope launchNotice={notice} navigator={navigator}>
        <NavigatorView navigator={navigator} animate={false} />
      </AgreementScope>
    </Theme>,
  );
  return navigator;
}

// The dialog's chunk (Material components, the sanitiser) is transformed once here, not inside a test's wait.
beforeAll(() => import('./agreement_dialog'), 30_000);

afterEach(() => {
  preferencesPort.uninstall();
  urlLauncherPort.uninstall();
  developerOptionsPort.uninstall();
});

describe('AgreementScope', () => {
  it('on the first run shows the notice over the first page; "OK" closes it and writes the flag', async () => {
    const { values } = installPorts();
    const navigator = renderRoot(new LaunchNoticeModel('Notice', LAUNCH_NOTICE_TEXT));
    const dialog = await screen.findByRole('dialog', { name: 'Notice' });
    expect(dialog).toHaveTextContent(SENTENCE);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(values.get('launchNoticeShown')).toBe('true'));
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
  });

  it('shows nothing once the flag is set', async () => {
    installPorts({ launchNoticeShown: 'true' });
    const navigator = renderRoot(new LaunchNoticeModel('Notice', LAUNCH_NOTICE_TEXT));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws a hostile notice harmlessly and launches only ordinary links', async () => {
    const { launches } = installPorts();
    const html =
      '<p>Read <a href="https://example.org/privacy">the policy</a>, <a href="javascript:globalThis.hit=1">this</a> or <a href="mailto:a@example.org">mail</a>.</p>' +
      '<img src="x" onerror="globalThis.hit=2"><script>globalThis.hit=3</script>';
    developerOptionsPort.install({ launchNoticeOverride: () => ({ title: 'Test notice', text: base64(html) }) });
    renderRoot(new LaunchNoticeModel('Notice', LAUNCH_NOTICE_TEXT));
    const dialog = await screen.findByRole('dialog', { name: 'Test notice' });
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('img')?.getAttributeNames()).toEqual(['src']);
    for (const name of ['the policy', 'this', 'mail']) fireEvent.click(screen.getByText(name));
    await waitFor(() => expect(launches).toEqual(['https://example.org/privacy', 'mailto:a@example.org']));
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });
});
