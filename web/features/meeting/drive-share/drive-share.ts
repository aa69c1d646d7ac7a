import { type DestroyRef, Injectable, type Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { integrationShare } from '@shared/api/sharing';
import { DriveShareDataRecord, EventResponseRecord } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../../../core/api/request-context';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import type { IntegrationRef } from '../../settings';
import { ApiError } from '../../../core/api/api-error';
import { MEETING_MESSAGES } from '../data/meeting-messages';

/** The cloud drives a meeting can be saved to, with their display names. */
export const DRIVES = Object.freeze({
  GDrive: Object.freeze({ vendor: 'google', product: 'drive', name: 'Google Drive' }),
  OneDrive: Object.freeze({ vendor: 'microsoft', product: 'onedrive', name: 'OneDrive' }),
  Dropbox: Object.freeze({ vendor: 'dropbox', product: 'dropbox', name: 'Dropbox' }),
});

type Drive = IntegrationRef & { readonly name: string };

/** What a drive reports for a meeting; a missing link reads as "". */
export class DriveShareData {
  private constructor(
    readonly isTrashed: boolean,
    readonly link: string,
  ) {}

  /** The share endpoint answers each tool in its own shape; a drive's answer is read here. */
  static from(payload: unknown): DriveShareData {
    return DriveShareData.of(parseOrThrow(DriveShareDataRecord, payload, 'DriveShareData'));
  }

  static of(record: DriveShareDataRecord): DriveShareData {
    return new DriveShareData(record.isTrashed, record.link ?? '');
  }
}

/** One drive's state for the open meeting: whether a saved file is known there, and its link. */
export class DriveShare {
  private readonly sharingState = signal(false);
  private readonly trashed = signal(true);
  private readonly linkState = signal('');
  private meetingId: string | null = null;
  private sequence = 0;

  readonly sharing: Signal<boolean> = this.sharingState.asReadonly();
  readonly isTrashed: Signal<boolean> = this.trashed.asReadonly();
  readonly link: Signal<string> = this.linkState.asReadonly();
  readonly name: string;

  constructor(
    readonly ref: Drive,
    private readonly deps: DriveShareDeps,
  ) {
    this.name = ref.name;
  }

  /** Reads the drive's state for the meeting; `until` ends the request with the one who asked (the page). */
  async load(meetingId: string, until?: DestroyRef): Promise<void> {
    const drive = this.deps.driveParams(this.ref);
    if (meetingId !== this.meetingId) {
      this.trashed.set(true);
      this.linkState.set('');
    }
    this.meetingId = meetingId;
    await this.fetch(drive, meetingId, ++this.sequence, until);
  }

  async refresh(): Promise<void> {
    if (this.meetingId !== null) await this.load(this.meetingId);
  }

  async share(meetingId: string): Promise<void> {
    const drive = this.deps.driveParams(this.ref);
    this.sharingState.set(true);
    try {
      const answer = await firstValueFrom(
        this.deps.api.call(integrationShare.post, {
          params: drive,
          body: { meetingId },
          context: expectErrors(400),
          label: 'EventResponse',
        }),
      );
      this.deps.toast(answer.type === 'success' ? 'success' : 'error', this.name, answer.message);
      this.sharingState.set(false);
      if (answer.type !== 'success') return;
      this.meetingId ??= meetingId;
      await this.fetch(drive, this.meetingId, this.sequence);
    } catch (error) {
      // A refusal comes as a 400 that still carries the drive's own message.
      const refusal = error instanceof ApiError ? error.bodyAs(EventResponseRecord) : null;
      const detail = refusal ? refusal.message : MEETING_MESSAGES.driveShareFailed.detail(this.name);
      this.deps.toast('error', this.name, detail);
      this.sharingState.set(false);
    }
  }

  async copyLink(): Promise<void> {
    await navigator.clipboard.writeText(this.linkState());
    this.deps.toast('success', this.name, MEETING_MESSAGES.driveLinkCopied.detail);
  }

  private async fetch(drive: IntegrationRef, meetingId: string, sequence: number, until?: DestroyRef): Promise<void> {
    try {
      const context = expectErrors(404).set(SKIP_UNAUTHORIZED_REDIRECT, true);
      const request = this.deps.api.call(integrationShare.get, {
        params: drive,
        query: { meeting_id: meetingId },
        context,
        label: 'DriveShareData',
      });
      const data = DriveShareData.from(await firstValueFrom(until ? request.pipe(takeUntilDestroyed(until)) : request));
      if (sequence !== this.sequence || meetingId !== this.meetingId) return;
      this.trashed.set(data.isTrashed);
      this.linkState.set(data.link);
    } catch {
      // No file, no drive, no connection, or the asker gone: the drive keeps what it showed.
    }
  }
}

interface DriveShareDeps {
  readonly api: ApiClient;
  /** The drive's path values; throws while nobody is signed in, who would own the integration. */
  driveParams(ref: IntegrationRef): IntegrationRef;
  toast(severity: 'success' | 'error', summary: string, detail: string): void;
}

/** Each cloud drive's state for the open meeting, shared by the page's drive buttons, menu and summary card. */
@Injectable({ providedIn: 'root' })
export class DriveSharesService {
  private readonly shares = new Map<string, DriveShare>();
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(MessageService);
  private readonly deps: DriveShareDeps = {
    api: inject(ApiClient),
    driveParams: (ref) => {
      if (this.auth.currentUser() === null) throw new Error('No integrations owner while signed out');
      return { vendor: ref.vendor, product: ref.product };
    },
    toast: (severity, summary, detail) => this.toasts.add({ severity, summary, detail }),
  };

  constructor() {
    reloadOnResumeOrReconnect(() => {
      for (const share of this.shares.values()) void share.refresh().catch(() => undefined);
    });
  }

  for(ref: Drive): DriveShare {
    const id = `${ref.vendor}/${ref.product}`;
    let share = this.shares.get(id);
    if (!share) {
      share = new DriveShare(ref, this.deps);
      this.shares.set(id, share);
    }
    return share;
  }
}
