/*
 * Joins a meeting's thumbnail and info into one clickable card and turns the user's gestures into
 * navigation, selection or tag writes. Listeners on the host handle clicks and drags, while the
 * thumbnail's event starts a tag edit, which comes back through the dialog's save event. Both tag
 * writes are handed to the past meetings service to run, so the card holds no result of its own.
 * Ownership is checked here for drags and drops.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { DragAndDropService, TAG_DROP_MEETING_TYPE } from '../data/drag-and-drop.service';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { PastMeetingsService } from '../data/past-meetings.service';
import { SectionsService } from '../data/sections.service';
import { EditMeetingTagsDialogComponent, type EditTagsResult } from './edit-meeting-tags-dialog.component';
import { MeetingCardInfoComponent } from './meeting-card-info.component';
import { MeetingThumbnailComponent } from './meeting-thumbnail.component';
import { openMeeting } from './open-meeting';

/** One library entry: opens its meeting, offers its actions, takes a dropped tag, and toggles in selection mode. */
@Component({
  selector: 'qv-meeting-card',
  imports: [EditMeetingTagsDialogComponent, MeetingCardInfoComponent, MeetingThumbnailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'qv-card',
    '[class.qv-card--hover]': 'hover() && !selectMultiple()',
    '[class.qv-card--dimmed]': 'selectMultiple() && !selected()',
    '[class.qv-card--drop]': 'dropRing()',
    '[attr.data-meeting-id]': 'meeting().meetingId',
    '(mouseenter)': 'hover.set(true)',
    '(mouseleave)': 'hover.set(false)',
    '(click)': 'open()',
    '(dragenter)': 'onDragOver($event)',
    '(dragover)': 'onDragOver($event)',
    '(dragleave)': 'dropRing.set(false)',
    '(drop)': 'onDrop($event)',
  },
  template: `
    <qv-meeting-thumbnail [meeting]="meeting()" (editTagsClick)="editTags()" />
    <qv-meeting-card-info [meeting]="meeting()" />
    <a class="qv-card__open" [href]="'/meeting/' + meeting().meetingId" (click)="$event.preventDefault()"
      >Open {{ meeting().displayedTitle }}</a
    >
    @if (selectMultiple()) {
      <button
        type="button"
        class="qv-card__select"
        role="checkbox"
        [attr.aria-checked]="selected()"
        [attr.aria-label]="'Select ' + meeting().displayedTitle"
        (click)="toggle($event)"
      >
        <span class="qv-card__check" [class.qv-card__check--on]="selected()" aria-hidden="true">
          @if (selected()) {
            <i class="pi pi-check"></i>
          }
        </span>
      </button>
    }
    @if (tagsDialogWanted()) {
      <qv-edit-meeting-tags-dialog (save)="saveTags($event)" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 16.5rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
      cursor: pointer;
      transition:
        opacity 150ms,
        box-shadow 150ms;
    }
    :host(.qv-card--hover) {
      box-shadow: 0 4px 16px rgb(0 0 0 / 10%);
    }
    :host(.qv-card--dimmed) {
      opacity: 0.55;
    }
    :host(.qv-card--drop) {
      box-shadow: 0 0 0 3px var(--p-primary-color);
    }
    .qv-card__open {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
    .qv-card__select {
      position: absolute;
      inset: 0;
      border: 0;
      border-radius: 0.75rem;
      background: transparent;
      cursor: pointer;
    }
    .qv-card__check {
      position: absolute;
      top: 0.625rem;
      right: 0.625rem;
      display: grid;
      place-items: center;
      width: 1.25rem;
      height: 1.25rem;
      border: 2px solid #fff;
      border-radius: 0.375rem;
      background: rgb(17 24 39 / 40%);
      color: #fff;
      font-size: 0.75rem;
      pointer-events: none;
    }
    .qv-card__check--on {
      border-color: var(--p-primary-color);
      background: var(--p-primary-color);
    }
  `,
})
export class MeetingCardComponent {
  readonly meeting = input.required<PastMeetingMetaData>();
  readonly selectMultiple = input(false);
  /**
   * Two-way, so a toggle inside the card reaches a parent that binds it.
   */
  readonly selected = model(false);

  private readonly auth = inject(AuthService);
  private readonly desktop = inject(DesktopService);
  private readonly navigation = inject(NavigationService);
  private readonly pastMeetings = inject(PastMeetingsService);
  private readonly sections = inject(SectionsService);
  private readonly dragAndDrop = inject(DragAndDropService);
  private readonly injector = inject(Injector);
  private readonly tagsDialog = viewChild(EditMeetingTagsDialogComponent);
  /** The dialog is made the first time it is asked for. */
  protected readonly tagsDialogWanted = signal(false);

  protected readonly hover = signal(false);
  protected readonly dropRing = signal(false);
  /**
   * With nobody signed in the right side is undefined, so a meeting that has an owner id is not
   * owned.
   */
  private readonly isOwner = computed(() => this.meeting().ownerUuid === this.auth.currentUser()?.uuid);

  protected open(): void {
    // In selection mode a click must not navigate away; the overlay button does the toggling.
    if (this.selectMultiple()) return;
    const entry = this.meeting();
    const search = this.pastMeetings.search();
    // The search text travels along only when this entry has transcript hits. For the search
    // "budget", an entry with one hit opens with { search: 'budget' }, and an entry without hits
    // opens with no parameters.
    const queryParams: Record<string, string> = entry.transcriptSearch.length > 0 && search ? { search } : {};
    openMeeting(this.desktop, this.navigation, entry.meetingId, queryParams);
  }

  protected toggle(event: Event): void {
    // The button lies inside the host, so the click would otherwise reach the host's own handler
    // too.
    event.stopPropagation();
    this.selected.set(!this.selected());
  }

  protected editTags(): void {
    // Set first, because the dialog exists only after the template has rendered its block. The
    // signal is not reset, so later edits reuse the same dialog.
    this.tagsDialogWanted.set(true);
    // Waits for that render; called directly, the first edit would find no dialog and do nothing.
    // The injector is passed because an event handler runs outside an injection context, where
    // this function would throw. Sections that are still null are handed over as an empty list.
    afterNextRender(() => this.tagsDialog()?.open(this.meeting(), this.sections.sections() ?? []), {
      injector: this.injector,
    });
  }

  protected saveTags(result: EditTagsResult): void {
    this.pastMeetings.run(this.pastMeetings.updateTags(this.meeting(), result.tags, result.teams));
  }

  /**
   * Serves both dragenter and dragover. Other kinds of drag and meetings of other owners return
   * early, which leaves the browser's default refusal in place and shows no ring.
   */
  protected onDragOver(event: DragEvent): void {
    if (!this.dragAndDrop.hasDragType(event, TAG_DROP_MEETING_TYPE) || !this.isOwner()) return;
    // Cancelling the event is what marks the card as a drop target; without it the browser would
    // send no drop.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    this.dropRing.set(true);
  }

  protected onDrop(event: DragEvent): void {
    // Cleared before the early return, since a drop is not followed by a dragleave that would
    // remove the ring.
    this.dropRing.set(false);
    const name = this.dragAndDrop.getTagDropOnMeetingName(event);
    // Ownership is tested again here, so that the write does not rely on the earlier drag events
    // having been refused.
    if (!name || !this.isOwner()) return;
    event.preventDefault();
    this.pastMeetings.run(this.dragAndDrop.tagMeeting(this.meeting(), name));
  }
}
