import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRateAppCheck } from '../activities/frame_parts';
import { RateAppConfig } from '../models/rate_app_config';
import { RateApp } from './rate_app';

const config = new RateAppConfig(false, false, 0, 0, 'com.tesmin.wallpapers.lumora', '');

afterEach(() => vi.restoreAllMocks());

describe('RateApp', () => {
  it('keeps the settings it is set up with, once', () => {
    const rateApp = new RateApp();
    rateApp.init(config);
    expect(rateApp._config).toBe(config);
    expect(() => rateApp.init(config)).toThrow('already been initialised');
    expect(rateApp._config).toBe(config);
  });

  it('refuses to be read or checked before it is set up', () => {
    const rateApp = new RateApp();
    expect(() => rateApp._config).toThrow('not been initialised');
    expect(() => rateApp.check()).toThrow('not been initialised');
  });

  it('with this app\'s settings, a check shows nothing, however often it runs', () => {
    const rateApp = new RateApp();
    rateApp.init(config);
    for (let i = 0; i < 3; i++) expect(rateApp.check()).toBeUndefined();
  });
});

describe('the frame check', () => {
  it('runs after every frame an activity screen draws', async () => {
    if (!RateApp.instance.initialised) RateApp.instance.init(config);
    const check = vi.spyOn(RateApp.instance, 'check');
    function Frame({ n }: { n: number }) {
      useRateAppCheck();
      return <p>frame {n}</p>;
    }
    const view = render(<Frame n={1} />);
    view.rerender(<Frame n={2} />);
    view.rerender(<Frame n={3} />);
    expect(check).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(3));
  });
});
