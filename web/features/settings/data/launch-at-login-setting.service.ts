import { Injectable, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import type { LaunchAtLoginBlockedReason, LaunchAtLoginSettings } from '@shared';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { toastOf } from '../../../core/messages/message-table';
import { SETTINGS_MESSAGES } from './settings-messages';

/** The user's choice, as a JSON boolean. */
export const LAUNCH_AT_LOGIN_STORAGE_KEY = 'qv:launch-at-login';
/** Null until the first start in this profile has stored one. */
const LAUNCH_AT_LOGIN = storedSetting(LAUNCH_AT_LOGIN_STORAGE_KEY, z.boolean().nullable(), null);

/**
 * The "Launch at startup" setting. The operating system's registration is the
 * truth: the stored choice is the first start's default (on) and what the
 * toggle shows until the desktop program answers, and an answer that differs
 * from it wins. Outside the desktop program a change is only stored.
 */
@Injectable({ providedIn: 'root' })
export class LaunchAtLoginSettingService {
  private readonly desktop = inject(DesktopPlatform);
  private readonly storedSettings = inject(StoredSettings);
  private readonly crashReports = inject(CrashReportService);
  private readonly messages = inject(MessageService);

  private readonly mutableEnabled = signal(true);
  private readonly mutableSupported = signal(true);
  private readonly mutableBlockedReason = signal<LaunchAtLoginBlockedReason | null>(null);

  readonly enabled = this.mutableEnabled.asReadonly();
  /** The toggle is disabled while this is false (a development or unpackaged build). */
  readonly supported = this.mutableSupported.asReadonly();
  readonly blockedReason = this.mutableBlockedReason.asReadonly();

  constructor() {
    const choice = this.storedSettings.read(LAUNCH_AT_LOGIN);
    this.mutableEnabled.set(choice ?? true);
    if (!this.desktop.isDesktopApp()) return;
    if (choice === null) {
      // The first start in this profile: on by default, without the user doing anything.
      this.store(true);
      void this.reconcile(this.desktop.setLaunchAtLogin(true));
    } else {
      void this.reconcile(this.desktop.getLaunchAtLogin());
    }
  }

  /** Adopts what the system holds now; the toggle calls it each time it is shown. */
  async refresh(): Promise<void> {
    if (!this.desktop.isDesktopApp()) return;
    await this.reconcile(this.desktop.getLaunchAtLogin());
  }

  /** The user's change: stored at once, then applied, with one toast for the outcome. */
  async setEnabled(value: boolean): Promise<void> {
    this.mutableEnabled.set(value);
    this.store(value);
    let answer: LaunchAtLoginSettings | null;
    try {
      answer = await this.desktop.setLaunchAtLogin(value);
    } catch (error) {
      this.report(error);
      this.messages.add(toastOf(SETTINGS_MESSAGES.launchAtLoginFailed));
      return;
    }
    this.apply(answer);
    if (this.enabled() === value) {
      this.messages.add(toastOf(SETTINGS_MESSAGES.launchAtLoginSaved));
    } else {
      this.messages.add(toastOf(SETTINGS_MESSAGES.launchAtLoginNotChanged));
    }
  }

  private async reconcile(request: Promise<LaunchAtLoginSettings | null>): Promise<void> {
    try {
      this.apply(await request);
    } catch (error) {
      this.report(error);
    }
  }

  private apply(answer: LaunchAtLoginSettings | null): void {
    if (!answer) return;
    this.mutableSupported.set(answer.supported);
    this.mutableBlockedReason.set(answer.blockedReason);
    if (answer.supported && answer.enabled !== this.enabled()) {
      this.mutableEnabled.set(answer.enabled);
      this.store(answer.enabled);
    }
  }

  private store(value: boolean): void {
    // Without storage the choice lasts for this page; the system's registration still holds.
    this.storedSettings.tryWrite(LAUNCH_AT_LOGIN, value);
  }

  private report(error: unknown): void {
    this.crashReports.captureException(error, { operation: 'desktop:launch-at-login' });
  }
}
