import { Injectable, computed, inject, signal } from '@angular/core';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { DesktopService } from '../../../core/desktop/desktop.service';

export const SetupStep = { Microphone: 'microphone', Screen: 'screen', Restart: 'restart' } as const;
export type SetupStep = (typeof SetupStep)[keyof typeof SetupStep];

/** Browser-storage flag: true once the permission setup has been completed. */
export const SETUP_COMPLETE_KEY = 'qv-setup:complete';
const SETUP_COMPLETE = storedSetting(SETUP_COMPLETE_KEY, z.boolean(), false);

/**
 * The steps of the permission setup and where the user is in them. One per dialog: the dialog's
 * view reads these signals and its buttons call these methods.
 */
@Injectable()
export class DesktopPermissionsSetup {
  private readonly desktop = inject(DesktopService);
  private readonly storedSettings = inject(StoredSettings);

  readonly currentStep = signal<SetupStep | null>(null);
  readonly isOpen = signal(false);
  readonly isRequesting = signal(false);
  readonly deniedStep = signal<SetupStep | null>(null);
  readonly microphoneSettingsOpened = signal(false);
  readonly screenSettingsOpened = signal(false);
  readonly completedSteps = signal<ReadonlySet<SetupStep>>(new Set());
  readonly visible = computed(() => this.desktop.isDesktopApp() && this.isOpen() && this.currentStep() !== null);
  readonly stepperValue = computed(() => {
    const step = this.currentStep();
    return step === SetupStep.Screen ? 2 : step === SetupStep.Restart ? 3 : 1;
  });

  /** True when a check must follow the first render. */
  construct(): boolean {
    if (this.storedSettings.read(SETUP_COMPLETE)) {
      this.currentStep.set(null);
      return false;
    }
    this.currentStep.set(SetupStep.Microphone);
    return true;
  }

  /** Checks in order and stops at the first permission still missing. */
  async initStep(): Promise<void> {
    try {
      if (!(await this.desktop.getMicrophonePermissionStatus())) {
        this.currentStep.set(SetupStep.Microphone);
        return;
      }
      this.complete(SetupStep.Microphone);
      if (!(await this.desktop.getScreenPermissionStatus())) {
        this.currentStep.set(SetupStep.Screen);
        return;
      }
      this.complete(SetupStep.Screen);
      this.storeComplete();
      this.currentStep.set(null);
    } catch {
      this.currentStep.set(SetupStep.Microphone);
    }
  }

  async open(): Promise<void> {
    if (this.currentStep() !== null) {
      this.isOpen.set(true);
      return;
    }
    this.storedSettings.remove(SETUP_COMPLETE);
    this.microphoneSettingsOpened.set(false);
    this.screenSettingsOpened.set(false);
    this.completedSteps.set(new Set());
    this.currentStep.set(SetupStep.Microphone);
    await this.initStep();
    if (this.currentStep() !== null) this.isOpen.set(true);
  }

  openMicrophoneSettings(): void {
    this.desktop.openMicrophonePermissionSettings();
    this.microphoneSettingsOpened.set(true);
    this.deniedStep.set(null);
  }

  openScreenSettings(): void {
    this.desktop.openScreenPermissionSettings();
    this.screenSettingsOpened.set(true);
    this.deniedStep.set(null);
  }

  verifyMicrophonePermission(): Promise<void> {
    return this.verify(SetupStep.Microphone, () => this.desktop.getMicrophonePermissionStatus(), SetupStep.Screen);
  }

  verifyScreenPermission(): Promise<void> {
    return this.verify(SetupStep.Screen, () => this.desktop.getScreenPermissionStatus(), SetupStep.Restart);
  }

  restartApp(): void {
    this.storeComplete();
    this.currentStep.set(null);
    this.desktop.restart();
  }

  private async verify(step: SetupStep, check: () => Promise<boolean>, next: SetupStep): Promise<void> {
    if (this.isRequesting()) return;
    this.isRequesting.set(true);
    try {
      if (await check()) {
        this.deniedStep.set(null);
        this.complete(step);
        this.currentStep.set(next);
      } else {
        this.deniedStep.set(step);
      }
    } catch {
      // A check that could not run leaves the step as it was; pressing again retries.
    } finally {
      this.isRequesting.set(false);
    }
  }

  private complete(step: SetupStep): void {
    this.completedSteps.update((steps) => new Set([...steps, step]));
  }

  private storeComplete(): void {
    // Without storage the setup is checked again at the next start, which finds it granted.
    this.storedSettings.tryWrite(SETUP_COMPLETE, true);
  }
}
