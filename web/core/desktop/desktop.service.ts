import { Injectable, inject } from '@angular/core';
import { DesktopNavigation } from './desktop-navigation';
import { DesktopPlatform } from './desktop-platform';
import { DesktopRecording } from './desktop-recording';
import { DesktopSignIn } from './desktop-sign-in';
import { DesktopUpdates } from './desktop-updates';
import { DesktopWindow } from './desktop-window';

/** The public members of a facade. */
type Members<T> = Pick<T, keyof T>;

/** Every public member of every facade, as `DesktopService` exposes them. */
type DesktopFacades = Members<DesktopPlatform> &
  Members<DesktopUpdates> &
  Members<DesktopWindow> &
  Members<DesktopRecording> &
  Members<DesktopSignIn>;

/**
 * Lays every member of `facades` onto `target` as its own field, as a class
 * field would be: a method bound to its facade, any other member (a signal,
 * a stream, which a facade never replaces) as it is.
 */
function expose(target: object, facades: readonly object[]): void {
  for (const facade of facades) {
    const names = new Set([
      ...Object.getOwnPropertyNames(facade),
      ...Object.getOwnPropertyNames(Object.getPrototypeOf(facade)),
    ]);
    for (const name of names) {
      if (name === 'constructor' || name in target) continue;
      const member = (facade as Record<string, unknown>)[name];
      Object.defineProperty(target, name, {
        value: typeof member === 'function' ? member.bind(facade) : member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
}

/**
 * The client's whole view of the desktop program, made of one facade per
 * concern: `DesktopPlatform` (what the program is and runs on),
 * `DesktopUpdates`, `DesktopWindow`, `DesktopRecording`, `DesktopSignIn` (the
 * sign-in hand-over) and `DesktopNavigation` (navigation requests and deep
 * links). Code that needs one concern injects its facade; this composition is
 * what start-up creates, so that every push of the main process is listened
 * to from the first moment, and what a caller that spans concerns (the frame's
 * desktop seam) is bound to. Its members are the facades' own, laid on it as
 * they are: a member added to a facade is one here too.
 */
// The interface half names the members `expose` lays on the instance at construction.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DesktopService extends DesktopFacades {}

@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DesktopService {
  constructor() {
    expose(this, [
      inject(DesktopPlatform),
      inject(DesktopUpdates),
      inject(DesktopWindow),
      inject(DesktopRecording),
      inject(DesktopSignIn),
    ]);
    // Listens to navigation requests and deep links; it has nothing to call.
    inject(DesktopNavigation);
  }
}
