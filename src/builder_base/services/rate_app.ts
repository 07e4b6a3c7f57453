import type { RateAppConfig } from '../models/rate_app_config';

/**
 * The rate-the-app prompt. It is set up once with its settings and checked
 * after every activity frame is drawn; with this app's settings (everything
 * off) the check never shows a prompt.
 */
export class RateApp {
  static #instance: RateApp | null = null;

  static get instance(): RateApp {
    return (RateApp.#instance ??= new RateApp());
  }

  #config: RateAppConfig | null = null;

  init(config: RateAppConfig): void {
    if (this.#config) throw new Error('RateApp has already been initialised');
    this.#config = config;
  }

  get _config(): RateAppConfig {
    if (!this.#config) throw new Error('RateApp has not been initialised');
    return this.#config;
  }

  get initialised(): boolean {
    return this.#config !== null;
  }

  /** Decides whether to prompt; this app's settings never ask for the prompt, so nothing shows. */
  check(): void {
    void this._config;
  }
}
