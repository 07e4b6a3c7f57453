import type { AppLanguage, AppLanguageConfig } from './app_language';

/** Where the selector's languages and the stored selection come from. */
export interface AppLanguageRepository {
  loadLanguages(config: AppLanguageConfig): Promise<readonly AppLanguage[]>;
  loadSelectedLanguage(config: AppLanguageConfig): Promise<AppLanguage | null>;
}

export const UNSUPPORTED_MESSAGE = 'AppLanguageRepository is not supported';

/** This build's language source: the app carries none, so both loads fail. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async loadLanguages(): Promise<readonly AppLanguage[]> {
    throw new Error(UNSUPPORTED_MESSAGE);
  }
  async loadSelectedLanguage(): Promise<AppLanguage | null> {
    throw new Error(UNSUPPORTED_MESSAGE);
  }
}
