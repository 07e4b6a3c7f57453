import { definePort } from './port';

/**
 * The system's launch screen (Android's splash screen), which the app keeps
 * up through start-up and takes down once its root view's first frame is
 * drawn. In a browser the page draws its own launch screen and no
 * implementation is installed.
 */
export interface LaunchScreenPort {
  hide(): Promise<void>;
}

export const launchScreenPort = definePort<LaunchScreenPort>('launch_screen');
