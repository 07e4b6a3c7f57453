import { describe, expect, it, vi } from 'vitest';
import type { Port } from '../port';
import { simulatorMarkers } from '../../../tools/android/simulator_markers';

/** Every port of the platform, by the module that defines it. */
const portModules = import.meta.glob<Record<string, unknown>>(['../*.ts', '!../*.test.ts'], { eager: true });

function isPort(value: unknown): value is Port<unknown> {
  return typeof value === 'function' && typeof (value as Partial<Port<unknown>>).portName === 'string' && 'installed' in value;
}

describe('the Android install', () => {
  it('gives every port an implementation, but the simulator\'s own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { installPlatform } = await import('./install');
    installPlatform();
    const simulatorOnly = simulatorMarkers(process.cwd())
      .sources.filter((source) => source.includes('#'))
      .map((source) => source.split('#')[1]!);
    const ports = Object.entries(portModules).flatMap(([file, exports]) =>
      Object.entries(exports)
        .filter(([, value]) => isPort(value))
        .map(([name, port]) => ({ file, name, port: port as Port<unknown> })),
    );
    expect(ports.length).toBeGreaterThan(15);
    const missing = ports.filter(({ name, port }) => !simulatorOnly.includes(name) && !port.installed).map(({ file, name }) => `${file}#${name}`);
    expect(missing).toEqual([]);
    expect(ports.filter(({ name }) => simulatorOnly.includes(name)).map(({ port }) => port.installed)).toEqual([false]);
    // It reads every source file of the app: on a busy machine that takes a while.
  }, 60_000);
});
