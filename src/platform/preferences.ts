import { definePort } from './port';

/** The key-value preference store (text values, as the Android store keeps them). */
export interface PreferencesPort {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export const preferencesPort = definePort<PreferencesPort>('preferences');
