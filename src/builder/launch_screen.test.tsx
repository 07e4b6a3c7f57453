import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchScreenPort } from '../platform/launch_screen';
import { LaunchScreenLifter } from './main';

afterEach(() => launchScreenPort.uninstall());

describe('the launch screens', () => {
  it('the page\'s goes as the root view commits, the system\'s once that first frame is on screen, once', async () => {
    const hide = vi.fn(async () => undefined);
    launchScreenPort.install({ hide });
    const page = document.body.appendChild(document.createElement('div'));
    const view = render(
      <LaunchScreenLifter launchScreen={page}>
        <p>dashboard</p>
      </LaunchScreenLifter>,
    );
    expect(page.isConnected).toBe(false);
    expect(hide).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    view.rerender(
      <LaunchScreenLifter launchScreen={page}>
        <p>dashboard again</p>
      </LaunchScreenLifter>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a refusing splash screen plugin disturbs nothing; without one, only the page\'s goes', async () => {
    const hide = vi.fn(async () => Promise.reject(new Error('not implemented on web')));
    launchScreenPort.install({ hide });
    render(<LaunchScreenLifter launchScreen={null}>x</LaunchScreenLifter>);
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    launchScreenPort.uninstall();
    const page = document.body.appendChild(document.createElement('div'));
    render(<LaunchScreenLifter launchScreen={page}>y</LaunchScreenLifter>);
    expect(page.isConnected).toBe(false);
  });
});
