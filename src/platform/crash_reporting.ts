import { definePort } from './port';

/** A crash report as the device's inspector shows it. */
export interface CrashReportRecord {
  eventId: string;
  /** Milliseconds since the epoch, when the report was made. */
  time: number;
  /**
   * "sent": handed to the transport; "dropped": the sample rate kept it from being sent; "failed": the
   * transport could not deliver it (the device's switch).
   */
  outcome: 'sent' | 'dropped' | 'failed';
  /** The random draw the sampling compared with the sample rate. */
  draw: number;
  sampleRate: number;
  /** The first exception as "Type: message", or the event's message. */
  title: string;
  /** Whether the app handled the error itself (its own reports) or it was uncaught. */
  handled: boolean | null;
  release: string | null;
  environment: string | null;
  userId: string | null;
  tags: Record<string, string>;
  /** The hint the app's own report came with; null for uncaught errors. */
  hint: Record<string, string> | null;
  /** Route changes recorded before the error, oldest first. */
  breadcrumbs: string[];
}

/** Receives crash reports in place of the network (the device simulator). */
export interface CrashReportInspector {
  /** Takes a report; throws when it cannot be delivered, as a failed request would. */
  record(report: CrashReportRecord): void;
}

export type UncaughtErrorKind = 'error' | 'unhandledrejection';

/** What crash reporting needs of its surroundings, beside the SDK itself. */
export interface CrashReportingPort {
  /** Where reports go when no project key is configured; null where nothing inspects them (a phone). */
  readonly inspector: CrashReportInspector | null;
  /** The random draw for the error sample rate, in [0, 1). */
  sampleDraw(): number;
  /** Listens to the window's uncaught errors and unhandled rejections; returns the unsubscribe function. */
  onUncaughtError(listener: (error: unknown, kind: UncaughtErrorKind) => void): () => void;
}

export const crashReportingPort = definePort<CrashReportingPort>('crash_reporting');
