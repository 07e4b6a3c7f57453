import type { FlurryAgent } from '../../../platform/flurry';

/**
 * Usage events: a name and text parameters, fire and forget. Events go to
 * the Flurry agent once start-up has built it (`setUpFlurry`); before that,
 * and when it never is, they are dropped.
 */
let agent: FlurryAgent | null = null;

export function setAnalyticsAgent(next: FlurryAgent | null): void {
  agent = next;
}

/** Logs an event with its parameters as texts; without the agent it does nothing, and a failed call goes unnoticed. */
export async function logEvent(name: string, parameters: Record<string, string | number | boolean>): Promise<void> {
  const current = agent;
  if (!current) return;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) texts[key] = String(value);
  try {
    await current.logEvent(name, texts);
  } catch {
    // A failed log call does not affect the caller.
  }
}
