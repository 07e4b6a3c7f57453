import { describe, expect, it } from 'vitest';
import { EcommerceApiSettings } from '../dormant/dormant_services';
import { AppLanguage } from './app_language';
import { AppLanguageProviders, AsyncValue } from './app_language_providers';
import { UnsupportedAppLanguageRepository } from './app_language_repository';
import type { AppLanguageRepository } from './app_language_repository';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const settings = new EcommerceApiSettings(true);

describe('AppLanguageProviders', () => {
  it('in this build fails both loads with "AppLanguageRepository is not supported"; a reload tries again', async () => {
    const providers = new AppLanguageProviders(new UnsupportedAppLanguageRepository());
    const { loader } = providers.useAvailableLanguages(settings);
    expect(loader.state).toEqual(AsyncValue.loading());
    await settle();
    expect(loader.state).toEqual(AsyncValue.error('AppLanguageRepository is not supported'));
    const seen: string[] = [];
    loader.subscribe((value) => seen.push(value.status));
    loader.reload();
    await settle();
    expect(seen).toEqual(['loading', 'error']);
    const stored = providers.loadSelectedLanguage(settings);
    await settle();
    expect(stored.state.error).toBe('AppLanguageRepository is not supported');
    expect(providers.selectedAppLanguage().state).toBeNull();
  });

  it('takes the stored selection once loaded, drops the language list when no screen uses it, and rebuilds the config on new settings', async () => {
    const hebrew = new AppLanguage('he', 'עברית');
    let loads = 0;
    const repository: AppLanguageRepository = {
      loadLanguages: async () => {
        loads++;
        return [hebrew];
      },
      loadSelectedLanguage: async () => hebrew,
    };
    const providers = new AppLanguageProviders(repository);
    providers.loadSelectedLanguage(settings);
    await settle();
    expect(providers.selectedAppLanguage().state).toEqual(hebrew);
    const first = providers.useAvailableLanguages(settings);
    const second = providers.useAvailableLanguages(settings);
    expect(second.loader).toBe(first.loader);
    first.release();
    second.release();
    expect(first.loader.isClosed).toBe(true);
    providers.useAvailableLanguages(settings);
    expect(loads).toBe(2);
    const config = providers.appLanguageConfig(settings);
    expect(providers.appLanguageConfig(new EcommerceApiSettings(true))).toBe(config);
    expect(providers.appLanguageConfig(new EcommerceApiSettings(false))).not.toBe(config);
  });
});
