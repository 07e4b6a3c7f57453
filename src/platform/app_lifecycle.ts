import { definePort } from './port';

export type LifecycleEvent = 'pause' | 'resume';

/** The application's lifecycle: it is paused when it leaves the screen and resumed when it returns. */
export interface AppLifecyclePort {
  addListener(event: LifecycleEvent, listener: () => void): () => void;
}

export const appLifecyclePort = definePort<AppLifecyclePort>('app_lifecycle');
