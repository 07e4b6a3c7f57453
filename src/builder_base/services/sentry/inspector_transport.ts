import { createTransport } from '@sentry/browser';
import type { BrowserOptions, ErrorEvent } from '@sentry/browser';
import type { CrashReportInspector, CrashReportRecord } from '../../../platform/crash_reporting';

type TransportFactory = NonNullable<BrowserOptions['transport']>;

/** What the sampling step learned of an event that the envelope does not carry. */
export interface ReportNote {
  draw: number;
  hint: Record<string, string> | null;
}

/** The items of a serialised envelope: a header line, then per item a header and a payload (of `length` bytes when given). */
export function envelopeItems(body: string | Uint8Array): { header: Record<string, unknown>; payload: unknown }[] {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const decoder = new TextDecoder();
  let offset = 0;
  const readLine = () => {
    let end = bytes.indexOf(0x0a, offset);
    if (end < 0) end = bytes.length;
    const line = decoder.decode(bytes.subarray(offset, end));
    offset = end + 1;
    return line;
  };
  readLine(); // The envelope's own header.
  const items: { header: Record<string, unknown>; payload: unknown }[] = [];
  while (offset < bytes.length) {
    const headerLine = readLine();
    if (headerLine.trim() === '') continue;
    const header = JSON.parse(headerLine) as Record<string, unknown>;
    let text: string;
    if (typeof header.length === 'number') {
      text = decoder.decode(bytes.subarray(offset, offset + header.length));
      offset += header.length + 1;
    } else {
      text = readLine();
    }
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // An attachment or other binary item: kept as text.
    }
    items.push({ header, payload });
  }
  return items;
}

function texts(record: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(record ?? {})) result[key] = String(value);
  return result;
}

/** A report as the inspector shows it, from the event the SDK made. */
export function reportRecord(
  event: ErrorEvent,
  outcome: CrashReportRecord['outcome'],
  note: ReportNote | undefined,
  sampleRate: number,
  time: number,
): CrashReportRecord {
  const exception = event.exception?.values?.[0];
  const title = exception ? [exception.type, exception.value].filter(Boolean).join(': ') : (event.message ?? '(no message)');
  const userId = event.user?.id;
  return {
    eventId: event.event_id ?? '',
    time,
    outcome,
    draw: note?.draw ?? Number.NaN,
    sampleRate,
    title: title || '(no message)',
    handled: exception?.mechanism?.handled ?? null,
    release: event.release ?? null,
    environment: event.environment ?? null,
    userId: userId === undefined || userId === null ? null : String(userId),
    tags: texts(event.tags),
    hint: note?.hint ?? null,
    breadcrumbs: (event.breadcrumbs ?? [])
      .filter((crumb) => crumb.category === 'navigation' && typeof crumb.data?.state === 'string')
      .map((crumb) => `${String(crumb.data?.state)} ${String(crumb.data?.to ?? '')}`.trim()),
  };
}

/**
 * A transport that hands every error event to the device's inspector in
 * place of the network. Other items (sessions, client reports) are not
 * shown. The SDK's transport machinery (buffering, failures) stays in place.
 */
export function inspectorTransport(
  inspector: CrashReportInspector,
  notes: Map<string, ReportNote>,
  sampleRate: number,
  now: () => number,
): TransportFactory {
  return (options) =>
    createTransport(options, async (request) => {
      for (const { header, payload } of envelopeItems(request.body)) {
        if (header.type !== 'event' || !payload || typeof payload !== 'object') continue;
        const event = payload as ErrorEvent;
        const note = event.event_id ? notes.get(event.event_id) : undefined;
        if (event.event_id) notes.delete(event.event_id);
        inspector.record(reportRecord(event, 'sent', note, sampleRate, now()));
      }
      return { statusCode: 200 };
    });
}
