import { definePort } from './port';

/** What the analytics service answers to a logged event; the app ignores it. */
export type FlurryEventRecordStatus = 'recorded' | 'failed' | 'unknown';

/** The analytics agent, once built: its settings and event logging. */
export interface FlurryAgent {
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Logs an event with text parameters. */
  logEvent(name: string, parameters: Record<string, string>): Promise<FlurryEventRecordStatus>;
}

/** Usage analytics (Flurry). */
export interface FlurryPort {
  /** Builds the agent with the app's API keys (the iOS key is handed along and unused on Android). */
  build(keys: { androidApiKey: string; iosApiKey: string }): FlurryAgent;
}

export const flurryPort = definePort<FlurryPort>('flurry');
