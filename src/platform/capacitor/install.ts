import { Capacitor } from '@capacitor/core';
import { adSdkPort } from '../ad_sdk';
import { consentPort } from '../consent';
import { gdprConsentPort } from '../gdpr_consent';
import { fetchHttpClient, httpClientPort } from '../http_client';
import { methodChannelPort } from '../method_channel';
import { randomPort, systemRandom } from '../random';
import { systemBarsPort } from '../system_bars';
import { appLifecyclePort } from '../app_lifecycle';
import { assetBundlePort } from '../asset_bundle';
import { clockPort, systemClock } from '../clock';
import { crashReportingPort } from '../crash_reporting';
import { developerOptionsPort } from '../developer_options';
import { connectivityPort } from '../connectivity';
import { deviceInfoPort } from '../device_info';
import { diagnosticsPort, silentDiagnostics } from '../diagnostics';
import { firebasePort } from '../firebase';
import { flurryPort } from '../flurry';
import { launchScreenPort } from '../launch_screen';
import { preferencesPort } from '../preferences';
import { screenMetricsPort } from '../screen_metrics';
import { shareSheetPort } from '../share_sheet';
import { systemNavigationPort } from '../system_navigation';
import { tempFilesPort } from '../temp_files';
import { urlLauncherPort } from '../url_launcher';
import { wallpaperServicePort } from '../wallpaper_service';
import {
  capacitorAppLifecycle,
  capacitorDeviceInfo,
  capacitorLaunchScreen,
  capacitorPreferences,
  capacitorScreenMetrics,
  capacitorSystemNavigation,
  capacitorUrlLauncher,
} from './ports';
import { capacitorCrashReporting, capacitorDeveloperOptions, capacitorFirebase, capacitorFlurry } from './reporting';
import { capacitorAdSdk, capacitorConsent, capacitorGdprConsent, capacitorMethodChannels, capacitorSystemBars } from './ads';
import { capacitorAssetBundle } from './asset_bundle';
import { capacitorConnectivity } from './connectivity';
import { capacitorShareSheet, capacitorTempFiles, capacitorWallpaperService } from './device_files';

/** Installs the Android implementation of every port. */
export function installPlatform(): void {
  if (!Capacitor.isNativePlatform()) console.warn('The Android bundle runs outside the Android shell; its services will fail.');
  preferencesPort.install(capacitorPreferences);
  urlLauncherPort.install(capacitorUrlLauncher);
  deviceInfoPort.install(capacitorDeviceInfo);
  appLifecyclePort.install(capacitorAppLifecycle);
  systemNavigationPort.install(capacitorSystemNavigation);
  screenMetricsPort.install(capacitorScreenMetrics());
  clockPort.install(systemClock());
  diagnosticsPort.install(silentDiagnostics);
  flurryPort.install(capacitorFlurry);
  firebasePort.install(capacitorFirebase());
  crashReportingPort.install(capacitorCrashReporting);
  developerOptionsPort.install(capacitorDeveloperOptions);
  assetBundlePort.install(capacitorAssetBundle);
  connectivityPort.install(capacitorConnectivity());
  tempFilesPort.install(capacitorTempFiles);
  wallpaperServicePort.install(capacitorWallpaperService);
  shareSheetPort.install(capacitorShareSheet);
  adSdkPort.install(capacitorAdSdk());
  consentPort.install(capacitorConsent());
  gdprConsentPort.install(capacitorGdprConsent());
  methodChannelPort.install(capacitorMethodChannels());
  systemBarsPort.install(capacitorSystemBars());
  randomPort.install(systemRandom());
  // The web view's fetch goes through the native HTTP stack (CapacitorHttp in capacitor.config.json), so no CORS applies.
  httpClientPort.install(fetchHttpClient());
  launchScreenPort.install(capacitorLaunchScreen);
}
