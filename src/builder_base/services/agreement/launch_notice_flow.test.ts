import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { DialogRoute, PageRoute } from '../../../toolkit/navigator/route';
import { presentLaunchNotice } from './launch_notice_flow';

/** The root navigator on its first page, the notice pushed on it, and a count of acceptances. */
function showNotice() {
  const navigator = new NavigatorState({
    routeFactory: (name) => new PageRoute({ name, builder: () => null }),
    initialRoute: '/dashboard',
  });
  let accepted = 0;
  let ok: () => void = () => undefined;
  const closed = presentLaunchNotice(
    navigator,
    {
      acceptLaunchNotice: async () => {
        accepted++;
      },
    },
    (close) => {
      ok = close;
      return null;
    },
  );
  const dialog = navigator.top as DialogRoute<boolean>;
  dialog.build();
  return { navigator, dialog, closed, accepted: () => accepted, ok: () => ok() };
}

describe('presentLaunchNotice', () => {
  it('pushes a dialog on the root navigator that a tap outside does not close', () => {
    const { navigator, dialog } = showNotice();
    expect(dialog).toBeInstanceOf(DialogRoute);
    expect(dialog.barrierDismissible).toBe(false);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });

  it.each<[string, (notice: ReturnType<typeof showNotice>) => void]>([
    ['"OK"', (notice) => notice.ok()],
    ['"OK" tapped twice while it closes', (notice) => (notice.ok(), notice.ok())],
    ['the system back', (notice) => notice.navigator.maybePop()],
    ['the system back after "OK"', (notice) => (notice.ok(), notice.navigator.maybePop())],
  ])('closed by %s: accepted exactly once, and the first page stays', async (_name, close) => {
    const notice = showNotice();
    close(notice);
    await notice.closed;
    expect(notice.accepted()).toBe(1);
    expect(notice.navigator.routes.map((route) => route.name)).toEqual(['/dashboard']);
  });
});
