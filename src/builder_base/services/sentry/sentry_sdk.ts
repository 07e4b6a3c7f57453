/**
 * The crash-reporting SDK itself, loaded apart from the app's first frame.
 * It is set up with the app's options, a sampling step whose draw comes
 * from the crash-reporting port, and, with no project key configured, a
 * transport to the device's inspector.
 */
import { addBreadcrumb, captureException, getGlobalScope, init, makeFetchTransport, withScope } from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { CrashReportInspector } from '../../../platform/crash_reporting';
import type { AppModel } from '../../models/app_model';
import { inspectorTransport, reportRecord } from './inspector_transport';
import type { ReportNote } from './inspector_transport';
import type { RouteBreadcrumb } from './route_breadcrumbs';
import { configureSentry, configureSentryScope } from './sentry_options';

/** A placeholder project key: the SDK sends nothing without one, and the inspector's transport never uses its address. */
export const INSPECTOR_DSN = 'https://inspector@device.invalid/1';

export interface SdkSettings {
  appModel: AppModel;
  /** The activity on screen, for the before-send step. */
  activity: () => string;
  /** The random draw of the sample rate, in [0, 1). */
  random: () => number;
  /** Where reports go when no project key is configured; null to send them nowhere. */
  inspector: CrashReportInspector | null;
  now: () => number;
}

/** A report to send: the app's own (handled, with its hint) or an uncaught error caught before the SDK was up. */
export interface SdkReport {
  error: unknown;
  hint: Record<string, string> | null;
  handled: boolean;
  /** How it was caught, for uncaught errors. */
  mechanism?: string;
  /** The activity at the moment of the error. */
  activity?: string;
}

export interface SdkHandle {
  capture(report: SdkReport): void;
  addRouteBreadcrumb(crumb: RouteBreadcrumb): void;
  configureScope(): void;
}

function hintData(hint: EventHint): Record<string, string> | null {
  const data: unknown = hint.data;
  if (!data || typeof data !== 'object') return null;
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) result[key] = String(value);
  return result;
}

/**
 * The SDK's options: the app's four, with the error sample drawn by our own
 * step after the app's before-send step (the SDK's own draw cannot be
 * seeded), so a dropped event can still be shown with its tags.
 */
export function sdkOptions(settings: SdkSettings): BrowserOptions {
  const configured: BrowserOptions = {};
  configureSentry(configured, settings.appModel, settings.activity);
  const { sampleRate = 1, beforeSend, ...options } = configured;
  const inspector = configured.dsn ? null : settings.inspector;
  const notes = new Map<string, ReportNote>();
  const sampled = async (event: ErrorEvent, hint: EventHint): Promise<ErrorEvent | null> => {
    const tagged = beforeSend ? await beforeSend(event, hint) : event;
    if (!tagged) return null;
    const note: ReportNote = { draw: settings.random(), hint: hintData(hint) };
    if (note.draw > sampleRate) {
      inspector?.record(reportRecord(tagged, 'dropped', note, sampleRate, settings.now()));
      return null;
    }
    if (inspector && tagged.event_id) notes.set(tagged.event_id, note);
    return tagged;
  };
  if (configured.dsn) return { ...options, beforeSend: sampled, transport: makeFetchTransport };
  if (!inspector) return { ...options, beforeSend: sampled };
  return {
    ...options,
    dsn: INSPECTOR_DSN,
    beforeSend: sampled,
    transport: inspectorTransport(inspector, notes, sampleRate, settings.now),
  };
}

/** Starts the SDK (its default integrations hook the window's uncaught errors from here on). */
export function startSdk(settings: SdkSettings): SdkHandle {
  init(sdkOptions(settings));
  return {
    capture({ error, hint, handled, mechanism, activity }) {
      withScope((scope) => {
        if (activity !== undefined) scope.setTag('activity', activity);
        captureException(error, {
          data: hint ?? undefined,
          mechanism: { handled, type: mechanism ?? 'generic' },
        });
      });
    },
    addRouteBreadcrumb(crumb) {
      addBreadcrumb({ type: 'navigation', category: 'navigation', data: { ...crumb } });
    },
    configureScope() {
      configureSentryScope(getGlobalScope(), settings.appModel);
    },
  };
}
