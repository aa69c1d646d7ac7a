import { Injectable, effect, inject, untracked } from '@angular/core';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { AuthService } from '../session/auth.service';
import { CrashReportService } from '../session/crash-report.service';

/**
 * Keeps the crash-report user equal to the signed-in user, in the page and in
 * the main process (which tags its own reports with it).
 */
@Injectable({ providedIn: 'root' })
export class SentryAuthBridge {
  private readonly auth = inject(AuthService);
  private readonly crashReports = inject(CrashReportService);
  private readonly desktop = inject(DesktopPlatform);

  constructor() {
    effect(() => {
      const user = this.auth.currentUser();
      untracked(() => {
        if (!user) {
          this.crashReports.clearUser();
          this.desktop.setSentryUser(null);
          return;
        }
        const record = { id: String(user.uuid), email: user.email, username: user.name };
        this.crashReports.setUser(record);
        this.desktop.setSentryUser(record);
      });
    });
  }
}
