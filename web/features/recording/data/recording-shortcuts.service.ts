import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EMPTY, type Observable, filter, fromEvent, map, merge } from 'rxjs';
import { type ShortcutAction, shortcutDisplayKeys } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { WEB_SHORTCUT_MATCHERS } from './recording-constants';

/** Shortcut actions as event streams, and the key caps to show for them on this platform. */
@Injectable({ providedIn: 'root' })
export class RecordingShortcutsService {
  private readonly desktop = inject(DesktopService);
  private readonly document = inject(DOCUMENT);

  /** One value per firing of `action`: the program's global shortcut, or in a browser a matching key-down. */
  on(action: ShortcutAction): Observable<void> {
    const fromProgram = this.desktop.shortcutTriggered$.pipe(filter((fired) => fired === action));
    const matcher = WEB_SHORTCUT_MATCHERS[action];
    const fromPage =
      !this.desktop.isDesktopApp() && matcher
        ? fromEvent<KeyboardEvent>(this.document, 'keydown').pipe(filter((event) => matcher(event)))
        : EMPTY;
    return merge(fromProgram, fromPage).pipe(map(() => undefined));
  }

  keysFor(action: ShortcutAction): readonly string[] {
    return shortcutDisplayKeys(action, this.desktop.platform());
  }
}
