import { Injectable, computed, inject, signal } from '@angular/core';
import type { RecordingFolderInfo } from '@shared';
import { MessageService } from 'primeng/api';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopRecording } from '../../../core/desktop/desktop-recording';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { toastOf } from '../../../core/messages/message-table';
import { SETTINGS_MESSAGES } from './settings-messages';

/** Where the desktop program saves finished recordings; the main process holds the choice. */
@Injectable({ providedIn: 'root' })
export class RecordingFolderService {
  private readonly platform = inject(DesktopPlatform);
  private readonly recording = inject(DesktopRecording);
  private readonly crashReports = inject(CrashReportService);
  private readonly messages = inject(MessageService);

  private readonly mutableFolder = signal<RecordingFolderInfo | null>(null);
  private loaded = false;
  private choosing = false;

  readonly folder = this.mutableFolder.asReadonly();
  readonly isCloudSynced = computed(() => this.mutableFolder()?.cloudSynced ?? false);

  async load(): Promise<void> {
    if (this.loaded || !this.platform.isDesktopApp()) return;
    this.loaded = true;
    try {
      this.mutableFolder.set(await this.recording.recordingFolder('get'));
    } catch (error) {
      this.loaded = false;
      this.crashReports.captureException(error, { operation: 'recording:folder-get' });
    }
  }

  async choose(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const answer = await this.recording.recordingFolder('choose');
      if (!answer) return;
      this.mutableFolder.set(answer);
      if (answer.cloudSynced) {
        this.messages.add(toastOf(SETTINGS_MESSAGES.cloudSyncedFolder));
      } else {
        this.messages.add(toastOf(SETTINGS_MESSAGES.folderUpdated, answer.path));
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.recording.recordingLog('error', 'renderer:recording', `folder choose failed \u2014 ${message}`);
      this.crashReports.captureException(error, { operation: 'recording:folder-choose' });
      this.messages.add(toastOf(SETTINGS_MESSAGES.folderNotWritable));
    } finally {
      this.choosing = false;
    }
  }

  async reset(): Promise<void> {
    try {
      const answer = await this.recording.recordingFolder('reset');
      if (answer) this.mutableFolder.set(answer);
      this.messages.add(toastOf(SETTINGS_MESSAGES.folderReset, answer?.path));
    } catch (error) {
      this.crashReports.captureException(error, { operation: 'recording:folder-reset' });
    }
  }

  openFolder(): void {
    this.recording.openRecordingsFolder();
  }
}
