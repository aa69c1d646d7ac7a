/*
 * Turns the meetingId of the active route into load requests and passes the page's commands for
 * sharing, re-running the analysis and adding a speaker on to injected services. The id arrives as
 * a signal and an effect reacts to each new value; the subscriptions ignore what the requests
 * emit, and the page reads its state from the service's signals instead. Both drawers get data of
 * the current meeting plus a callback into that same service, so their results reach the page by
 * the same path. Requests started here are unsubscribed when the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { SkeletonModule } from 'primeng/skeleton';
import { map } from 'rxjs';
import { provideMeetingPage } from '../data/meeting-page.providers';
import { MeetingService } from '../data/meeting.service';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';
import { MeetingShareComponent } from '../share-drawer/meeting-share.component';
import { RegenerateAnalysisDrawerService } from '../data/regenerate-analysis-drawer.service';
import { RegenerateTemplateDrawerComponent } from '../rerun-drawer/regenerate-template-drawer.component';
import { AuthService } from '../../../core/session/auth.service';
import { MeetingConversationComponent } from '../conversation-tab/meeting-conversation.component';
import { TranscriptSearchComponent } from '../transcript-search/transcript-search.component';
import { CommentsComponent } from '../comments/comments.component';
import { HighlightsComponent } from '../highlights/highlights.component';
import { MeetingInsightsComponent } from '../insights/meeting-insights.component';

/**
 * The meeting page's frame: it loads the meeting of its address and its parts through the facade
 * and shows what the facade holds, or why there is nothing to show.
 */
@Component({
  selector: 'qv-meeting-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ButtonModule,
    InputTextModule,
    SkeletonModule,
    MeetingShareComponent,
    RegenerateTemplateDrawerComponent,
    MeetingConversationComponent,
    TranscriptSearchComponent,
    CommentsComponent,
    HighlightsComponent,
    MeetingInsightsComponent,
  ],
  providers: [provideMeetingPage()],
  templateUrl: './meeting-page.component.html',
  styleUrl: './meeting-page.component.css',
})
export class MeetingPageComponent {
  protected readonly service = inject(MeetingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shareDrawer = inject(MeetingShareDrawerService);
  private readonly rerunDrawer = inject(RegenerateAnalysisDrawerService);
  private readonly user = inject(AuthService).currentUser;

  /**
   * Stays null when the route has no meetingId parameter; the effect in the constructor skips
   * null, so no request goes out without an id.
   */
  private readonly meetingIdParam = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('meetingId'))),
    { initialValue: null },
  );

  protected readonly meeting = this.service.meeting;
  protected readonly speakerName = signal('');
  /** The owner may ask for a new analysis while the summary is not being made. */
  protected readonly canRegenerate = computed(
    () => this.meeting()?.ownerUuid === this.user()?.uuid && !this.service.isLoadingSummary(),
  );
  /**
   * Trimming makes a name of blanks count as empty: "   " gives false even with the editing
   * permission.
   */
  protected readonly canAddSpeaker = computed(
    () => this.service.permissions().editing && this.speakerName().trim() !== '',
  );

  constructor() {
    effect(() => {
      const meetingId = this.meetingIdParam();
      // Only the id may be a dependency of this effect. Without untracked, a signal read
      // synchronously while the loads start would become one too, and its next change would load
      // the whole meeting again.
      if (meetingId !== null) untracked(() => this.open(meetingId));
    });
  }

  /** The agenda is asked for only once the meeting loaded; the other parts at the same time as it. */
  private open(meetingId: string): void {
    const service = this.service;
    // The DestroyRef is passed explicitly because an effect's callback runs outside an injection
    // context, where takeUntilDestroyed could not find one by itself.
    const untilLeft = takeUntilDestroyed<void>(this.destroyRef);
    service
      .load(meetingId)
      .pipe(untilLeft)
      .subscribe(() => {
        service.loadAgenda(meetingId).pipe(untilLeft).subscribe();
      });
    // Taking a method off the object loses its "this", so each one is invoked through call with
    // the service.
    for (const part of [service.loadInsights, service.loadMediaFiles, service.loadVideo, service.loadNotes]) {
      part.call(service, meetingId).pipe(untilLeft).subscribe();
    }
  }

  /** The drawer patches this page's meeting after each change it makes. */
  protected share(): void {
    const meeting = this.meeting();
    if (!meeting) return;
    this.shareDrawer.open(meeting.getMeetingShareData(), (shared, accessType) =>
      this.service.updateSharedData(shared, accessType),
    );
  }

  protected regenerate(): void {
    const meeting = this.meeting();
    if (!meeting) return;
    this.rerunDrawer.open(
      { meetingId: meeting.meetingId, language: meeting.language, templateName: meeting.conversationTemplateName },
      (transcript) => this.service.markAnalyzing(transcript),
    );
  }

  protected addSpeaker(): void {
    const name = this.speakerName().trim();
    if (name === '') return;
    // The field is emptied before the request goes out; name already holds the trimmed text, so "
    // Ada " is still sent as "Ada".
    this.speakerName.set('');
    this.service.addParticipant(name).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }
}
