import type { OsName } from '../platform';
import { degradedBinding, type WindowGeometryBinder } from './window-geometry';
import { bindLinuxWindowGeometry } from './window-geometry.linux';

/** The native window binding of the running system, chosen once where the services are composed. */
export function windowGeometryBinder(os: OsName): WindowGeometryBinder {
  switch (os) {
    case 'linux':
      return () => bindLinuxWindowGeometry();
    default:
      // The Windows and macOS bindings are not made yet: window tracking stays off there.
      return degradedBinding;
  }
}
