import { Injectable, inject } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { type Observable, EMPTY, catchError, map, tap } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AccessChanges } from './ai-resource-access';
import { ListLoads, acceptedWrite, serverDetail } from './list-loads';
import type { AccessChange } from './share-link.api';
import { Skill } from './skill.model';
import { SkillsApi } from './skills.api';
import { SkillsStore } from './skills.store';
import { STUDIO_MESSAGES } from './studio-messages';
import { StudioUserScope } from './studio-user-scope';

/**
 * The client's only holder of the signed-in user's skills. Every operation reports its own failure
 * as a toast and completes without a value, so a caller's success handler runs only after a success.
 */
@Injectable({ providedIn: 'root' })
export class SkillsService {
  private readonly api = inject(SkillsApi);
  private readonly store = inject(SkillsStore);
  private readonly scope = inject(StudioUserScope);
  private readonly toasts = inject(MessageService);
  private readonly tracking = inject(UserTrackingService);
  private readonly loads = new ListLoads();
  private readonly accessChanges = new AccessChanges();
  private hasLoaded = false;

  readonly skills = this.store.skills;
  readonly isLoading = this.store.isLoading;
  readonly pendingCount = this.store.pendingCount;

  constructor() {
    this.scope.onUserChange(() => {
      this.store.reset();
      this.loads.reset();
      this.hasLoaded = false;
    });
    reloadOnResumeOrReconnect(() => {
      if (this.hasLoaded) this.load(false).subscribe();
    });
  }

  /** Loads the list unless it holds skills already. */
  init(): void {
    if (this.store.skills().length === 0) this.load().subscribe();
  }

  load(showLoading = true): Observable<void> {
    this.hasLoaded = true;
    return this.loads.run(
      showLoading,
      (flag) => this.store.setLoading(flag),
      this.api.getAll().pipe(this.scope.sameUser()),
      (skills) => this.store.setSkills(skills),
    );
  }

  /** Builds a skill from the user's description of it. */
  create(description: string): Observable<Skill> {
    return this.pending(this.api.create({ prompt: description }), STUDIO_MESSAGES.skillCreateFailed).pipe(
      tap((skill) => {
        this.toast(STUDIO_MESSAGES.skillCreated);
        this.track('Create Skill', skill.uuid);
      }),
    );
  }

  toggleEnabled(uuid: string, enabled: boolean): Observable<void> {
    return this.write(this.api.toggleEnabled(uuid, enabled), STUDIO_MESSAGES.skillUpdateFailed, () => {
      this.store.patchSkillEnabled(uuid, enabled);
      this.track(enabled ? 'Enable Skill' : 'Disable Skill', uuid);
    });
  }

  delete(uuid: string): Observable<void> {
    return this.write(this.api.delete(uuid), STUDIO_MESSAGES.skillDeleteFailed, () => {
      this.store.removeSkill(uuid);
      this.track('Delete Skill', uuid);
    });
  }

  duplicateFromTemplate(templateUuid: string): Observable<Skill> {
    const copy = this.api.duplicateFromTemplate(templateUuid).pipe(map((reply) => Skill.fromAgentResponse(reply)));
    return this.pending(copy, STUDIO_MESSAGES.skillAddFailed);
  }

  /** The service rewrites the instructions; the skill takes the rewritten ones with its new title and description. */
  updatePrompt(uuid: string, instructions: string): Observable<void> {
    return this.write(
      this.api.updatePrompt(uuid, instructions),
      STUDIO_MESSAGES.skillUpdateFailed,
      (reply) => {
        this.store.patchSkillFromPromptUpdate(uuid, reply.rephrased_prompt, reply.title, reply.description);
        this.toast(STUDIO_MESSAGES.skillUpdated);
        this.track('Edit Skill', uuid);
      },
      true,
    );
  }

  duplicate(uuid: string): Observable<Skill> {
    return this.pending(this.api.duplicate(uuid), STUDIO_MESSAGES.skillDuplicateFailed).pipe(
      tap(() => this.track('Duplicate Skill', uuid)),
    );
  }

  /** A skill added elsewhere (a shared skill copied from its preview). */
  addToStore(skill: Skill): void {
    this.store.addSkill(skill);
  }

  updateAiResourceAccessType(uuid: string, access: AiResourceAccessType): Observable<AccessChange> {
    return this.accessChanges.change(
      uuid,
      {
        current: () => this.store.skills().find((skill) => skill.uuid === uuid)?.accessType ?? null,
        patch: (value, shareCode) => this.store.patchSkillAiResourceAccessType(uuid, value, shareCode),
        failed: () => this.toast(STUDIO_MESSAGES.sharingFailed),
      },
      access,
      this.api.updateAiResourceAccessType(uuid, access).pipe(this.scope.sameUser()),
    );
  }

  /**
   * A creation or a copy: one more pending skill from the call on, one fewer when its request ends
   * either way (for the same user), and the new skill first in the list.
   */
  private pending(request: Observable<Skill>, failed: MessageRow): Observable<Skill> {
    this.store.incrementPending();
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      this.store.decrementPending();
    };
    return request.pipe(
      this.scope.sameUser(),
      tap({
        next: (skill) => {
          settle();
          this.store.addSkill(skill);
        },
        error: () => settle(),
      }),
      catchError((error: unknown) => {
        this.failed(failed, error);
        return EMPTY;
      }),
    );
  }

  /** A write the list follows only after the service has accepted it. */
  private write<T>(
    request: Observable<T>,
    failed: MessageRow,
    applied: (reply: T) => void,
    withDetail = false,
  ): Observable<void> {
    return acceptedWrite(request, this.scope.sameUser<T>(), applied, (error) =>
      this.failed(failed, withDetail ? error : null),
    );
  }

  /** The failure's toast; the service's own `detail` text in its place when `error` carries one. */
  private failed(row: MessageRow, error: unknown): void {
    this.toasts.add({ ...toastOf(row), summary: serverDetail(error) ?? row.summary });
  }

  private toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }

  private track(action: string, uuid: string): void {
    this.tracking.track(action, JSON.stringify({ id: uuid }));
  }
}
