import { Injectable, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { MeetingAnalysisApi } from './meeting-analysis.api';
import type { MeetingLanguage } from './meeting.model';
import { toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES } from './meeting-messages';

/** The meeting a new analysis is asked for, as the drawer opens with it. */
export interface RerunAnalysisTarget {
  readonly meetingId: string;
  readonly language: MeetingLanguage | null;
  readonly templateName: string | null;
}

/** Told whether the transcript is made again too, once the analysis started. */
export type AnalysisStarted = (transcript: boolean) => void;

/**
 * The one re-run analysis drawer of whatever page is shown. A request runs to its end even when
 * the drawer closes; its answer then calls no opener and leaves a drawer opened since alone.
 */
@Injectable({ providedIn: 'root' })
export class RegenerateAnalysisDrawerService {
  private readonly api = inject(MeetingAnalysisApi);
  private readonly toasts = inject(MessageService);

  private readonly open_ = signal(false);
  private readonly running = signal(false);
  private readonly meeting = signal<string | null>(null);
  private readonly language = signal<MeetingLanguage | null>(null);
  private readonly templateName = signal<string | null>(null);
  private onStarted: AnalysisStarted | null = null;
  /** Counts openings and closings, so an answer knows whether its drawer is still the one shown. */
  private session = 0;

  readonly isOpen = this.open_.asReadonly();
  readonly isRunning = this.running.asReadonly();
  readonly meetingId = this.meeting.asReadonly();
  readonly meetingLanguage = this.language.asReadonly();
  readonly meetingTemplateName = this.templateName.asReadonly();

  open(target: RerunAnalysisTarget, onAnalysisStarted: AnalysisStarted): void {
    this.session++;
    this.onStarted = onAnalysisStarted;
    this.meeting.set(target.meetingId);
    this.language.set(target.language);
    this.templateName.set(target.templateName);
    this.running.set(false);
    this.open_.set(true);
  }

  /** The meeting fields stay, so opening again for the same meeting keeps the choices made. */
  close(): void {
    this.session++;
    this.open_.set(false);
    this.running.set(false);
    this.onStarted = null;
  }

  submit(templateName: string, languageCode: string, runTranscript: boolean): void {
    const meetingId = this.meeting();
    if (meetingId === null || templateName === '' || languageCode === '') return;
    const session = this.session;
    const onStarted = this.onStarted;
    this.running.set(true);
    this.api
      .runAnalysis(meetingId, {
        conversation_template_name: templateName,
        language_code: languageCode,
        ...(runTranscript ? { run_transcript: true as const } : {}),
      })
      .subscribe({
        next: () => {
          if (session !== this.session) return;
          onStarted?.(runTranscript);
          this.close();
        },
        error: () => {
          this.toasts.add(toastOf(MEETING_MESSAGES.analysisStartFailed));
          if (session === this.session) this.running.set(false);
        },
      });
  }
}
