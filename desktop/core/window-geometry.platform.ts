import type { OsName } from '../platform';
import type { WindowGeometryBinder } from './window-geometry';
import { bindLinuxWindowGeometry } from './window-geometry.linux';
import { bindMacWindowGeometry } from './window-geometry.macos';
import { bindWindowsWindowGeometry } from './window-geometry.windows';

/** The native window binding of the running system, chosen once where the services are composed. */
export function windowGeometryBinder(os: OsName): WindowGeometryBinder {
  switch (os) {
    case 'win32':
      return bindWindowsWindowGeometry;
    case 'darwin':
      return bindMacWindowGeometry;
    default:
      return () => bindLinuxWindowGeometry();
  }
}
