import { ValueObject } from '../../../toolkit/equality';
import { valueEquals } from '../../../toolkit/equality';
import { Cubit } from '../../../toolkit/state_holder';
import type { EcommerceApiSettings } from '../dormant/dormant_services';
import { AppLanguageConfig } from './app_language';
import type { AppLanguage } from './app_language';
import { UnsupportedAppLanguageRepository } from './app_language_repository';
import type { AppLanguageRepository } from './app_language_repository';

/** An asynchronously loaded value: loading, loaded, or failed with the error's message. */
export class AsyncValue<T> extends ValueObject {
  private constructor(
    readonly status: 'loading' | 'data' | 'error',
    readonly value: T | null,
    readonly error: string | null,
  ) {
    super();
  }
  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', null, null);
  }
  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, null);
  }
  static error<T>(message: string): AsyncValue<T> {
    return new AsyncValue<T>('error', null, message);
  }
  get props() {
    return [this.status, this.value, this.error];
  }
}

/** A value loaded from the language source on first use, and again on `reload`. */
export class AsyncLoader<T> extends Cubit<AsyncValue<T>> {
  #started = false;
  #run = 0;

  constructor(private readonly load: () => Promise<T>) {
    super(AsyncValue.loading());
  }

  /** Starts the first load; later calls do nothing. */
  ensureLoaded(): void {
    if (!this.#started) this.reload();
  }

  reload(): void {
    this.#started = true;
    const run = ++this.#run;
    this.emitIfOpen(AsyncValue.loading());
    this.load().then(
      (value) => {
        if (run === this.#run) this.emitIfOpen(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (run === this.#run) this.emitIfOpen(AsyncValue.error(error instanceof Error ? error.message : String(error)));
      },
    );
  }
}

/** The current selection of the language selector: none at first, then the stored selection once loaded. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor() {
    super(null);
  }
  select(language: AppLanguage | null): void {
    this.emitIfOpen(language);
  }
}

/**
 * The app-wide values of the language selector, each created on first use
 * and shared by the whole app: the source's settings (rebuilt when the
 * e-commerce settings change), the available languages (dropped when no
 * screen uses them), the stored selection and the current selection.
 */
export class AppLanguageProviders {
  static #instance: AppLanguageProviders | null = null;
  static get instance(): AppLanguageProviders {
    return (AppLanguageProviders.#instance ??= new AppLanguageProviders(new UnsupportedAppLanguageRepository()));
  }

  #settings: EcommerceApiSettings | null | undefined = undefined;
  #config: AppLanguageConfig | null = null;
  #available: AsyncLoader<readonly AppLanguage[]> | null = null;
  #availableUsers = 0;
  #storedSelection: AsyncLoader<AppLanguage | null> | null = null;
  #selected: SelectedAppLanguageNotifier | null = null;

  constructor(private readonly repository: AppLanguageRepository) {}

  /** `appLanguageConfigProvider`: the source's settings for the current e-commerce settings. */
  appLanguageConfig(settings: EcommerceApiSettings | null): AppLanguageConfig {
    if (!this.#config || !valueEquals(settings, this.#settings)) {
      this.#settings = settings;
      this.#config = new AppLanguageConfig();
    }
    return this.#config;
  }

  /** `availableLanguageProvider`: taken by each screen that shows it; the returned function gives it back. */
  useAvailableLanguages(settings: EcommerceApiSettings | null): { loader: AsyncLoader<readonly AppLanguage[]>; release: () => void } {
    const config = this.appLanguageConfig(settings);
    this.#available ??= new AsyncLoader(() => this.repository.loadLanguages(config));
    const loader = this.#available;
    this.#availableUsers++;
    loader.ensureLoaded();
    let released = false;
    return {
      loader,
      release: () => {
        if (released) return;
        released = true;
        if (--this.#availableUsers === 0 && this.#available === loader) {
          this.#available = null;
          void loader.close();
        }
      },
    };
  }

  /** `loadSelectedLanguageProvider`: the stored selection, loaded once. */
  loadSelectedLanguage(settings: EcommerceApiSettings | null): AsyncLoader<AppLanguage | null> {
    if (!this.#storedSelection) {
      const config = this.appLanguageConfig(settings);
      const loader = new AsyncLoader(() => this.repository.loadSelectedLanguage(config));
      loader.subscribe((value) => {
        if (value.status === 'data') this.selectedAppLanguage().select(value.value);
      });
      this.#storedSelection = loader;
    }
    this.#storedSelection.ensureLoaded();
    return this.#storedSelection;
  }

  /** `selectedAppLanguageProvider`. */
  selectedAppLanguage(): SelectedAppLanguageNotifier {
    return (this.#selected ??= new SelectedAppLanguageNotifier());
  }
}
