/**
 * The app's own crash reports: an error with a one-entry hint. Start-up
 * plugs in the crash-reporting SDK; until then reports are dropped.
 */
export interface CrashReporter {
  captureException(error: unknown, hint: Record<string, string>): Promise<void>;
}

let reporter: CrashReporter | null = null;

export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next;
}

/** Sends a report; a failing reporter never disturbs the caller. */
export async function captureException(error: unknown, hint: Record<string, string>): Promise<void> {
  try {
    await reporter?.captureException(error, hint);
  } catch {
    // Reporting is best effort.
  }
}
