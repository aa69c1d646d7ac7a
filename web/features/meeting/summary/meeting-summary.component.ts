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
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import { MeetingService } from '../data/meeting.service';
import { saveEditorText } from '../editor-save/save-editor-text';
import { MeetingSummaryIntegrationsCardComponent } from './meeting-summary-integrations-card.component';

/** The transcript sentence an absolute link points at, or null for any other link. */
export function sentenceOfLink(href: string | null): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const sentence = url.searchParams.get('sentence');
  return sentence ? sentence : null;
}

/**
 * The Summary tab: the meeting summary as rich text, which only the owner edits, on a window
 * wide enough for it. A link to a transcript sentence jumps there instead of leaving the page.
 */
@Component({
  selector: 'qv-meeting-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorComponent, MeetingSummaryIntegrationsCardComponent, Skeleton],
  // A link followed from the keyboard fires a click too, so one listener serves both.
  host: { '(click)': 'onClick($event)' },
  template: `
    @if (!service.isLoadingSummary()) {
      <qv-meeting-summary-integrations-card />
    }
    <!-- Focusable, so that the keyboard can scroll it too. -->
    <div class="qv-summary-scroll" tabindex="0">
      @if (service.isLoadingSummary()) {
        <div role="status" aria-busy="true" aria-label="Loading summary">
          @for (group of placeholderGroups; track group) {
            <div class="qv-summary-placeholder">
              <p-skeleton width="35%" height="1rem" />
              <p-skeleton width="100%" height="1rem" />
              <p-skeleton width="100%" height="1rem" />
              <p-skeleton width="100%" height="1rem" />
            </div>
          }
        </div>
      } @else {
        <qv-editor
          id="meeting-summary"
          [(inputHTML)]="html"
          [disabled]="!canEdit()"
          [enableAutosave]="canEdit()"
          (contentChanged)="changed = true"
          (editorBlur)="save()"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qv-summary-scroll {
      height: 100%;
      overflow-y: auto;
    }
    .qv-summary-placeholder {
      display: grid;
      gap: 0.5rem;
      margin-bottom: 1.5rem;
    }
  `,
})
export class MeetingSummaryComponent {
  protected readonly service = inject(MeetingService);
  private readonly user = inject(AuthService).currentUser;
  private readonly layout = inject(LayoutService);
  private readonly editor = viewChild(EditorComponent);
  protected readonly placeholderGroups = [0, 1, 2, 3];
  protected readonly html = signal('');
  /** Set by the editor's changes; cleared by a new summary from the facade and when a save starts. */
  protected changed = false;

  private readonly isOwner = computed(() => {
    const meeting = this.service.meeting();
    const user = this.user();
    return meeting !== null && user !== null && meeting.ownerUuid === user.uuid;
  });
  protected readonly canEdit = computed(() => this.isOwner() && !this.layout.isMobile());

  constructor() {
    effect(() => {
      const summary = this.service.summaryHtml();
      untracked(() => {
        this.html.set(summary);
        if (!this.editor()?.isDirty()) this.changed = false;
      });
    });
  }

  protected onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    const sentence = sentenceOfLink(link?.getAttribute('href') ?? null);
    if (sentence === null) return;
    event.preventDefault();
    this.service.scrollToSentence(sentence);
  }

  protected async save(): Promise<void> {
    const meetingId = this.service.meetingId();
    const editor = this.editor();
    if (!this.isOwner() || !this.changed || meetingId === null || !editor) return;
    // A read-only editor holds no edit of the user's: text replaced from outside is not written back.
    if (!this.canEdit() && !editor.isDirty()) return;
    this.changed = false;
    const saved = await saveEditorText(editor, (html) => this.service.updateSummaryEmail(meetingId, html));
    if (!saved) this.changed = true;
  }
}
