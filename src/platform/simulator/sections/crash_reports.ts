import { crashReportingPort, type CrashReportingPort, type CrashReportRecord } from '../../crash_reporting';
import { listenUncaughtErrors } from '../../window_errors';
import type { Device } from '../device';

export interface CrashReportsSection {
  /** Every report the app made in this run (sent and dropped by sampling), oldest first. */
  reports(): CrashReportRecord[];
  clear(): void;
  /** Whether the transport fails every report it is handed, as with no way to the server (persisted). */
  transportFails(): boolean;
  setTransportFails(fails: boolean): void;
  /** The draw every sampling decision gets, or null for random draws (persisted, so it holds from the app's start). */
  forcedDraw(): number | null;
  setForcedDraw(draw: number | null): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    crashReports: CrashReportsSection;
  }
  interface LumoraDevicePorts {
    crashReporting: CrashReportingPort;
  }
}

const parseDraw = (raw: unknown) => (raw === null ? null : typeof raw === 'number' && raw >= 0 && raw < 1 ? raw : undefined);

const copy = (report: CrashReportRecord): CrashReportRecord => ({
  ...report,
  tags: { ...report.tags },
  hint: report.hint && { ...report.hint },
  breadcrumbs: [...report.breadcrumbs],
});

/**
 * The crash-report inspector: with no project key configured, the app's
 * crash reporting hands its reports here instead of the network. The draw
 * of the sample rate can be fixed so that a report is surely sent or dropped.
 */
export function installCrashReports(device: Device): void {
  const reports = device.recorder<CrashReportRecord>('crashReports', 200);
  const forcedDraw = device.setting<number | null>('crashReports', 'crashReportSampleDraw', null, parseDraw);
  const transportFails = device.setting('crashReports', 'crashReportTransportFails', false, (raw) => (typeof raw === 'boolean' ? raw : undefined));

  device.installPort('crashReporting', crashReportingPort, {
    inspector: {
      record(report) {
        if (report.outcome === 'sent' && transportFails.get()) {
          reports.add({ ...copy(report), outcome: 'failed' });
          throw new Error('The crash-report server could not be reached');
        }
        reports.add(copy(report));
      },
    },
    sampleDraw: () => forcedDraw.get() ?? Math.random(),
    onUncaughtError: (listener) => listenUncaughtErrors(device.window, listener),
  });

  device.registerSection('crashReports', {
    reports: () => reports.list().map(copy),
    clear: reports.clear,
    transportFails: transportFails.get,
    setTransportFails: (fails) => transportFails.set(Boolean(fails)),
    forcedDraw: forcedDraw.get,
    setForcedDraw(draw) {
      const valid = parseDraw(draw);
      if (valid === undefined) throw new RangeError('A draw is a number from 0 up to (not including) 1, or null');
      forcedDraw.set(valid);
    },
  });
}
