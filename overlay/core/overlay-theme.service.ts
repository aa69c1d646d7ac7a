import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { OverlayDesktopService } from './overlay-desktop.service';

export const DARK_THEME_CLASS = 'app-dark';

/**
 * Follows the main page's theme. The pull at start may answer after a push
 * that is newer than what it read, so once a push has landed the pull's
 * answer is dropped.
 */
@Injectable({ providedIn: 'root' })
export class OverlayThemeService {
  private readonly desktop = inject(OverlayDesktopService);
  private readonly document = inject(DOCUMENT);
  private pushApplied = false;

  constructor() {
    const unsubscribe = this.desktop.onThemeChanged(({ darkTheme }) => {
      this.pushApplied = true;
      this.apply(darkTheme);
    });
    inject(DestroyRef).onDestroy(unsubscribe);
    void this.pullInitialTheme();
  }

  private async pullInitialTheme(): Promise<void> {
    const { darkTheme } = await this.desktop.getTheme();
    if (!this.pushApplied) this.apply(darkTheme);
  }

  private apply(dark: boolean): void {
    this.document.documentElement.classList.toggle(DARK_THEME_CLASS, dark);
  }
}
