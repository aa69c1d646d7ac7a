/*
 * Derives the meeting header from one meeting signal and runs the in-place rename. An owner's
 * click opens the input, Enter or Escape only blur it, and the blur leads to `save`, the single
 * place where a title is sent. The new title is shown at once and put back if the rename yields no
 * value.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { PopoverModule } from 'primeng/popover';
import { SkeletonModule } from 'primeng/skeleton';
import { TooltipModule } from 'primeng/tooltip';
import type { Subscription } from 'rxjs';
import { MeetingVendorIconComponent } from '../../../core/components/meeting-vendor-icon.component';
import { DateService } from '../../../core/dates/date.service';
import { ConferenceVendor } from '../../../core/models/conference';
import { InitialsPipe } from '../../../core/pipes/initials.pipe';
import { AuthService } from '../../../core/session/auth.service';
import { IconComponent } from '../../icons/icon.component';
import { TOPBAR_MEETING } from '../topbar-seams';
import { meetingSourceTooltip, meetingTimes } from './meeting-toolbar-texts';

/** The meeting page's header: its title (renamed in place by the owner), source, day, hours and attendees. */
@Component({
  selector: 'qv-meeting-details-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    PopoverModule,
    SkeletonModule,
    TooltipModule,
    MeetingVendorIconComponent,
    InitialsPipe,
    IconComponent,
  ],
  templateUrl: './meeting-details-toolbar.component.html',
  styleUrl: './meeting-details-toolbar.component.css',
})
export class MeetingDetailsToolbarComponent {
  private readonly source = inject(TOPBAR_MEETING);
  private readonly auth = inject(AuthService);
  private readonly dates = inject(DateService);
  /**
   * Holds each rename's subscription until the bar is destroyed, so no late answer writes to
   * `title` after that.
   */
  private readonly renames: Subscription[] = [];
  private readonly titleInput = viewChild<ElementRef<HTMLInputElement>>('titleInput');

  protected readonly meeting = this.source.meeting;
  protected readonly isEditingTitle = signal(false);
  /** The shown title: the record's, overwritten locally between records. */
  protected readonly title = linkedSignal(() => this.meeting()?.meetingTitle ?? '');
  protected readonly attendees = computed(() => this.meeting()?.participantsActual ?? []);
  /**
   * False while either the meeting or the user is missing, so editing stays closed until both are
   * known.
   */
  protected readonly isOwner = computed(() => {
    const meeting = this.meeting();
    const user = this.auth.currentUser();
    return meeting !== null && user !== null && user.uuid === meeting.ownerUuid;
  });
  protected readonly vendor = computed(() => this.meeting()?.conferenceVendor ?? ConferenceVendor.Meet);
  protected readonly sourceTooltip = computed(() => {
    const meeting = this.meeting();
    return meeting ? meetingSourceTooltip(meeting) : '';
  });
  protected readonly times = computed(() => {
    const meeting = this.meeting();
    return meeting ? meetingTimes(meeting, this.dates) : null;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.renames.forEach((rename) => rename.unsubscribe()));
  }

  protected startEditing(): void {
    if (!this.isOwner()) return;
    this.isEditingTitle.set(true);
    // The input exists only after the editing state has been rendered, so focusing waits for the
    // next task; the optional chaining covers an input that is gone by then.
    setTimeout(() => this.titleInput()?.nativeElement.focus(), 0);
  }

  protected onKeydown(event: KeyboardEvent, input: HTMLInputElement): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      input.blur();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Puts the shown title back before the blur, because `save` reads the input's value and
      // would otherwise send the abandoned text.
      input.value = this.title();
      input.blur();
    }
  }

  /** Leaving the input saves a changed, non-blank title; anything else keeps the shown one. */
  protected save(input: HTMLInputElement): void {
    // The input leaves the page once editing ends; a blur from that removal is not a second save.
    if (!this.isEditingTitle()) return;
    const text = input.value.trim();
    // Editing ends before the checks below, so blank or unchanged text closes the input too.
    this.isEditingTitle.set(false);
    const meetingId = this.meeting()?.meetingId;
    if (text === '' || text === this.title() || !meetingId) return;
    this.title.set(text);
    const rename = this.source.updateTitle(meetingId, text);
    if (!rename) return;
    let saved = false;
    // A refused rename completes without a value: the stored title is shown again, not the typed one.
    const restore = () => {
      // Reads the meeting when the rename settles, not the title from before it, so a record
      // replaced meanwhile keeps its own title.
      if (!saved) this.title.set(this.meeting()?.meetingTitle ?? '');
    };
    this.renames.push(
      rename.subscribe({
        // Runs before `complete`, so a value other than null or undefined turns the restore into a
        // no-op.
        next: (value) => (saved = value !== undefined && value !== null),
        error: restore,
        complete: restore,
      }),
    );
  }
}
