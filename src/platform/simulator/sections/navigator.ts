import { diagnosticsPort, type DiagnosticsPort, type NavigatorStackEntry } from '../../diagnostics';
import type { Device } from '../device';
import type { NavigationState } from './system_navigation';

/** What the app reports of its navigator: the stack of routes, the depth, the exits. */
export function installNavigatorDiagnostics(device: Device, navigation: NavigationState): void {
  let stack: NavigatorStackEntry[] = [];
  const port: DiagnosticsPort = {
    navigatorChanged(next) {
      stack = next.map(({ name, kind }) => ({ name: name ?? null, kind }));
      device.notify('navigator');
    },
  };
  device.installPort('diagnostics', diagnosticsPort, port);
  device.registerSection('navigator', {
    stack: () => stack.map((entry) => ({ ...entry })),
    depth: navigation.depth,
    exits: navigation.exits,
  });
}
