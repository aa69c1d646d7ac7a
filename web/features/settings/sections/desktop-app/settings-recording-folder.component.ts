/*
 * Shows the recording folder in a read-only field, with buttons to open, change or reset it. The
 * component keeps no folder state of its own: its constructor asks RecordingFolderService to load,
 * the template reads the service's folder and cloud-sync state, and each debounced click goes
 * straight to a service method. The reset button needs a folder that is known and not the default.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { InputGroup } from 'primeng/inputgroup';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { RecordingFolderService } from '../../data/recording-folder.service';

/** Where recordings are saved, with the system's folder picker. */
@Component({
  selector: 'qv-settings-recording-folder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, InputGroup, InputText, Tooltip, DebounceEventDirective],
  template: `
    <div class="qv-folder">
      <p-inputgroup class="qv-folder__path">
        <input
          pInputText
          readonly
          aria-label="Recording folder"
          placeholder="Default recordings folder"
          [value]="path()"
          [pTooltip]="path() || undefined"
          tooltipPosition="top"
        />
        <p-button
          icon="pi pi-folder-open"
          pTooltip="Open folder"
          tooltipPosition="top"
          ariaLabel="Open folder"
          [outlined]="true"
          qvDebounceEvent
          (debounceClick)="folders.openFolder()"
        />
      </p-inputgroup>
      <p-button label="Change" [outlined]="true" qvDebounceEvent (debounceClick)="folders.choose()" />
      @if (folders.folder(); as folder) {
        @if (!folder.isDefault) {
          <p-button label="Reset to default" [text]="true" qvDebounceEvent (debounceClick)="folders.reset()" />
        }
      }
    </div>
    @if (folders.isCloudSynced()) {
      <p class="qv-folder__warning" role="status">
        <i class="pi pi-exclamation-triangle" aria-hidden="true"></i>
        This folder is synced by a cloud provider (OneDrive, Dropbox, …), which can interfere with recordings. Consider
        a local folder.
      </p>
    }
  `,
  styles: `
    .qv-folder {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      align-items: center;
    }
    .qv-folder__path {
      flex: 1 1 16rem;
      min-width: 0;
    }
    .qv-folder__path input {
      text-overflow: ellipsis;
    }
    .qv-folder__warning {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      margin: 0.5rem 0 0;
      color: var(--p-orange-600, #c2410c);
      font-size: 0.8125rem;
    }
  `,
})
export class SettingsRecordingFolderComponent {
  protected readonly folders = inject(RecordingFolderService);
  /**
   * Becomes an empty string while the service holds no folder, which lets the input show its
   * placeholder. The template turns that empty string into undefined for the tooltip, so no empty
   * bubble is asked for.
   */
  protected readonly path = computed(() => this.folders.folder()?.path ?? '');

  constructor() {
    // The result is not awaited, so the first render may come before a folder is known. Until then
    // the field shows its placeholder and the reset button is absent.
    void this.folders.load();
  }
}
