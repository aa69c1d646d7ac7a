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
import { Skeleton } from 'primeng/skeleton';
import { EditorComponent } from '../../../core/editor';
import { AccessType } from '../../../core/models/access-type';
import { MeetingService } from '../data/meeting.service';
import { saveEditorText } from '../editor-save/save-editor-text';

/**
 * The Notes tab: the meeting's notes, which any viewer of a meeting that is not public may edit.
 * The server decides who may write; a refusal shows as the facade's error toast.
 */
@Component({
  selector: 'qv-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorComponent, Skeleton],
  template: `
    @if (service.isLoadingNotes()) {
      <div class="qv-notes-loading" role="status" aria-busy="true" aria-label="Loading notes">
        <p-skeleton width="60%" height="0.875rem" />
        <p-skeleton width="100%" height="0.875rem" />
        <p-skeleton width="100%" height="0.875rem" />
        <p-skeleton width="45%" height="0.875rem" />
      </div>
    } @else {
      <div class="qv-notes-box" role="region" aria-label="Meeting notes">
        <qv-editor
          id="notes"
          [(inputHTML)]="html"
          [disabled]="isPublic()"
          [placeholder]="isPublic() ? 'No content to display...' : 'Write something, or press /'"
          [enableAutosave]="true"
          (contentChanged)="changed = true"
          (editorBlur)="save()"
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qv-notes-loading,
    .qv-notes-box {
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
      padding: 0.75rem;
    }
    .qv-notes-loading {
      display: grid;
      gap: 0.5rem;
    }
    .qv-notes-box {
      height: 80%;
      overflow-y: auto;
    }
  `,
})
export class NotesComponent {
  protected readonly service = inject(MeetingService);
  private readonly editor = viewChild(EditorComponent);
  protected readonly html = signal('');
  protected readonly isPublic = computed(() => this.service.meeting()?.accessType === AccessType.Public);
  /** Set by the editor's changes; a save clears it when it starts. */
  protected changed = false;

  constructor() {
    effect(() => {
      const notes = this.service.notes();
      if (notes === null) return;
      untracked(() => {
        this.html.set(notes);
        // Edits still in the editor outrank the arrival: it shows them and writes them on blur.
        if (!this.editor()?.isDirty()) this.changed = false;
      });
    });
  }

  protected async save(): Promise<void> {
    const meetingId = this.service.meetingId();
    const editor = this.editor();
    if (!this.changed || meetingId === null || !editor) return;
    this.changed = false;
    const saved = await saveEditorText(editor, (html) => this.service.saveNotes(meetingId, html));
    if (!saved) this.changed = true;
  }
}
