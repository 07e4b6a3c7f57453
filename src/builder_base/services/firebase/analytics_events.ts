/**
 * Usage events: a name and text parameters, fire and forget. Events go to
 * the analytics agent once start-up has set one up; before that (and when it
 * never is) they are dropped.
 */
export interface AnalyticsAgent {
  logEvent(name: string, parameters: Record<string, string>): Promise<unknown>;
}

let agent: AnalyticsAgent | null = null;

export function setAnalyticsAgent(next: AnalyticsAgent | null): void {
  agent = next;
}

export function analyticsAgent(): AnalyticsAgent | null {
  return agent;
}

export async function logEvent(name: string, parameters: Record<string, string | number | boolean>): Promise<void> {
  if (!agent) return;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) texts[key] = String(value);
  try {
    await agent.logEvent(name, texts);
  } catch {
    // A failed log call does not affect the caller.
  }
}
