/*
 * Fills an editor with the meeting's editable agenda and writes the user's changes back. The text
 * flows from the `meeting` signal through `editableAgenda` into `customHtml`, which is bound both
 * ways to the editor. Edits raise `changed`, and blur and autosave both end in `save()`, which
 * does nothing while that flag is down.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Divider } from 'primeng/divider';
import { Skeleton } from 'primeng/skeleton';
import { EditorComponent } from '../../../core/editor';
import { LayoutService } from '../../../shell';
import { MeetingService } from '../data/meeting.service';
import { saveEditorText } from '../editor-save/save-editor-text';

/**
 * The Context tab: the agenda people wrote for the meeting, saved on blur and by the editor's
 * autosave tick, above the calendar event's agenda, which is only shown.
 */
@Component({
  selector: 'qv-meeting-context',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorComponent, Divider, Skeleton],
  template: `
    @if (service.isLoadingAgenda()) {
      <div role="status" aria-busy="true" aria-label="Loading agenda">
        <div class="qv-context-placeholder">
          <p-skeleton width="8rem" height="1rem" />
          <p-skeleton width="100%" height="8rem" />
        </div>
        <p-divider />
        <div class="qv-context-placeholder">
          <p-skeleton width="8rem" height="1rem" />
          <p-skeleton width="100%" height="8rem" />
        </div>
      </div>
    } @else {
      <section aria-labelledby="qv-custom-agenda-title">
        <h3 id="qv-custom-agenda-title">Custom Agenda</h3>
        <qv-editor
          #custom
          id="custom-agenda"
          [(inputHTML)]="customHtml"
          [disabled]="layout.isMobile()"
          [enableAutosave]="!layout.isMobile()"
          (contentChanged)="changed = true"
          (editorBlur)="save()"
          (saveEvent)="save()"
        />
      </section>
      <p-divider />
      <section aria-labelledby="qv-calendar-agenda-title">
        <h3 id="qv-calendar-agenda-title">Calendar Agenda</h3>
        <qv-editor id="calendar-agenda" [disabled]="true" [inputHTML]="service.meeting()?.agenda ?? ''" />
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    h3 {
      margin: 0 0 0.5rem;
      font-size: 1rem;
    }
    .qv-context-placeholder {
      display: grid;
      gap: 0.5rem;
    }
  `,
})
export class MeetingContextComponent {
  protected readonly service = inject(MeetingService);
  protected readonly layout = inject(LayoutService);
  private readonly custom = viewChild<EditorComponent>('custom');
  protected readonly customHtml = signal('');
  /** Set by the editor's changes; a save clears it when it starts, which absorbs the save's own `saveEvent`. */
  protected changed = false;

  /**
   * A computed signal notifies only when its value changes, so a meeting update that leaves the
   * agenda alone does not rerun the effect and overwrite text being typed.
   */
  private readonly editableAgenda = computed(() => this.service.meeting()?.editableAgenda);

  constructor() {
    effect(() => {
      const agenda = this.editableAgenda();
      // Undefined means that no meeting is there yet; an empty agenda is still written, so it
      // replaces the text shown before.
      if (agenda !== undefined) untracked(() => this.customHtml.set(agenda));
    });
  }

  protected async save(): Promise<void> {
    const editor = this.custom();
    if (!this.changed || !editor) return;
    // Lowered before the wait, not after it: a change made during the request raises the flag
    // again and is picked up by the next save.
    this.changed = false;
    const saved = await saveEditorText(editor, (html) => {
      const meetingId = this.service.meetingId();
      return meetingId === null ? null : this.service.saveAgenda(meetingId, html);
    });
    // Raising the flag again lets the next blur or autosave tick retry, even if the user types
    // nothing more.
    if (!saved) this.changed = true;
  }
}
