// Where the browser tests' build goes: one folder per server port, so two
// runs side by side (each with its own E2E_PORT) never serve a build the
// other is writing.
export const DEFAULT_E2E_PORT = 4317;

export function e2ePort() {
  return Number(process.env.E2E_PORT ?? DEFAULT_E2E_PORT);
}

export function e2eOutDir(port = e2ePort()) {
  return `dist-e2e/${port}`;
}
