import { screenMetricsPort, type ScreenMetrics, type ScreenMetricsPort } from '../../screen_metrics';
import { callSafely, type Device } from '../device';

/** Height of the device page's status bar, the app's top inset there. */
export const STATUS_BAR_HEIGHT = 24;

function readInset(params: URLSearchParams, name: string): number | null {
  const raw = params.get(name);
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

const same = (a: ScreenMetrics, b: ScreenMetrics) =>
  a.width === b.width &&
  a.height === b.height &&
  a.devicePixelRatio === b.devicePixelRatio &&
  a.topInset === b.topInset &&
  a.bottomInset === b.bottomInset;

/**
 * The size of the app's window and the system's reserved areas. Inside the
 * device page the insets come with the app's address (`inset`,
 * `bottomInset`), so they are right from the first frame; alone they are the
 * browser's safe-area insets.
 */
export function installScreenMetrics(device: Device): void {
  const target = device.window;
  let top = readInset(device.params, 'inset') ?? (device.hosted ? STATUS_BAR_HEIGHT : null);
  let bottom = readInset(device.params, 'bottomInset') ?? (device.hosted ? 0 : null);
  let probe: HTMLElement | null = null;
  let current: ScreenMetrics | null = null;
  const listeners = new Set<() => void>();

  const safeArea = (): { top: number; bottom: number } => {
    if (top !== null && bottom !== null) return { top: 0, bottom: 0 };
    const doc = target.document;
    if (!probe) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
      doc.documentElement.appendChild(probe);
    }
    const style = target.getComputedStyle(probe);
    return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  };

  const measure = (): ScreenMetrics => {
    const area = safeArea();
    return {
      width: target.innerWidth,
      height: target.innerHeight,
      devicePixelRatio: target.devicePixelRatio || 1,
      topInset: top ?? area.top,
      bottomInset: bottom ?? area.bottom,
    };
  };

  const update = () => {
    const next = measure();
    if (current && same(current, next)) return;
    current = next;
    for (const listener of [...listeners]) callSafely(listener);
    device.notify('screen');
  };

  const port: ScreenMetricsPort = {
    current() {
      // Built once and kept until something changes, so it can serve as a render snapshot.
      if (!current) current = measure();
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  target.addEventListener('resize', update);
  device.installPort('screenMetrics', screenMetricsPort, port);

  const inset = (value: number) => {
    if (!Number.isFinite(value) || value < 0) throw new RangeError(`Not an inset: ${String(value)}`);
    return value;
  };
  device.registerSection('screen', {
    metrics: () => ({ ...port.current() }),
    setTopInset(value) {
      top = inset(value);
      update();
    },
    setBottomInset(value) {
      bottom = inset(value);
      update();
    },
  });
}
