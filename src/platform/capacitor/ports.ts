/**
 * The Android implementations of the platform ports, as thin adapters over
 * Capacitor plugins.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppLifecyclePort } from '../app_lifecycle';
import type { DeviceInfoPort } from '../device_info';
import type { LaunchScreenPort } from '../launch_screen';
import type { PreferencesPort } from '../preferences';
import type { ScreenMetrics, ScreenMetricsPort } from '../screen_metrics';
import type { SystemNavigationPort } from '../system_navigation';
import type { UrlLauncherPort } from '../url_launcher';

export const capacitorPreferences: PreferencesPort = {
  get: (options) => Preferences.get(options),
  set: (options) => Preferences.set(options),
  remove: (options) => Preferences.remove(options),
  keys: () => Preferences.keys(),
};

export const capacitorUrlLauncher: UrlLauncherPort = {
  canLaunch: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  launch: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

export const capacitorDeviceInfo: DeviceInfoPort = {
  getInfo: async () => {
    const [info, language] = await Promise.all([Device.getInfo(), Device.getLanguageTag()]);
    return { apiLevel: info.androidSDKVersion ?? 0, model: info.model, locales: [language.value] };
  },
};

export const capacitorAppLifecycle: AppLifecyclePort = {
  addListener: (event, listener) => {
    const handle = event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    return () => void handle.then((registered) => registered.remove());
  },
};

export const capacitorSystemNavigation: SystemNavigationPort = {
  onBack: (handler) => {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((registered) => registered.remove());
  },
  // Android's back key needs no history to follow the pages.
  setDepth: () => undefined,
  exitApp: () => void App.minimizeApp(),
};

/** Window size and the system bars' insets, read from the page's safe-area insets. */
export function capacitorScreenMetrics(): ScreenMetricsPort {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.documentElement.appendChild(probe);
  let current: ScreenMetrics | null = null;
  const read = (): ScreenMetrics => {
    const style = getComputedStyle(probe);
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio,
      topInset: parseFloat(style.paddingTop) || 0,
      bottomInset: parseFloat(style.paddingBottom) || 0,
    };
  };
  return {
    current: () => (current ??= read()),
    subscribe: (listener) => {
      const onResize = () => {
        current = read();
        listener();
      };
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    },
  };
}

/** Android's splash screen, kept up from the app's start (automatic hiding is off in `capacitor.config.json`). */
export const capacitorLaunchScreen: LaunchScreenPort = {
  hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
};
