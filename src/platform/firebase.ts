import { definePort } from './port';

/** The analytics instance of the default Firebase app. The app sends it no events of its own. */
export interface FirebaseAnalyticsInstance {
  readonly appName: string;
}

/** Firebase: the start of the default app and its analytics instance. */
export interface FirebasePort {
  /** Starts the default app; rejects when it cannot start. */
  initializeApp(): Promise<void>;
  /** The analytics instance of the started default app. */
  analytics(): FirebaseAnalyticsInstance;
}

export const firebasePort = definePort<FirebasePort>('firebase');
