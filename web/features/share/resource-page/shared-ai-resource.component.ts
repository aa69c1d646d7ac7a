/* eslint-disable local/component-length -- a shared resource's page for readers and guests; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { type Subscription, finalize } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { toastOf } from '../../../core/messages/message-table';
import { AppPageRoute } from '../../../core/routing/app-page-route';
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import { type SharedResourceData, SharedResourceRequests, isPreviewType, resourceDisplay } from '../../studio';
import {
  SHAREABLE_RESOURCE_ICONS,
  SHAREABLE_RESOURCE_LABELS,
  SHAREABLE_RESOURCE_NOUNS,
  type ShareableResourceType,
} from '../../studio/ui';
import { PromptSharePromoComponent } from '../promos/prompt-share-promo.component';
import { SkillSharePromoComponent } from '../promos/skill-share-promo.component';
import { VoiceAgentSharePromoComponent } from '../promos/voice-agent-share-promo.component';
import { openRoom } from '../rooms';
import { ADDED_MESSAGES, SHARE_MESSAGES } from '../share-messages';
import { shareLinkPath, validResourceType } from '../share-links';
import { holdNoIndex } from './robots-tag';
import {
  AiResourceDeniedReason,
  SharedAiResourceAccessDeniedComponent,
} from './shared-ai-resource-access-denied.component';

/**
 * The page a share link of a skill, prompt or voice agent opens for a visitor: the item with its
 * author and text, an invitation to try it, and for a guest the featured items of its kind. It
 * needs no session, and asks search engines to leave it alone while it shows.
 */
@Component({
  selector: 'qv-ai-studio-shared-resource',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    ProgressSpinnerModule,
    RouterLink,
    GradientIconComponent,
    SharedAiResourceAccessDeniedComponent,
    SkillSharePromoComponent,
    PromptSharePromoComponent,
    VoiceAgentSharePromoComponent,
  ],
  templateUrl: './shared-ai-resource.component.html',
  styleUrl: './shared-ai-resource.component.css',
})
export class SharedAiResourceComponent {
  private readonly requests = inject(SharedResourceRequests);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly tracking = inject(UserTrackingService);
  private readonly roomBaseUrl = inject(WEB_ENVIRONMENT).voiceAgentRoomBaseUrl;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly textBox = viewChild<ElementRef<HTMLElement>>('textBox');
  private readonly descriptionBox = viewChild<ElementRef<HTMLElement>>('descriptionBox');
  private load: Subscription | null = null;
  protected readonly loginPath = `/${AppPageRoute.Login}`;

  readonly shareableResourceType = input.required<string>();
  readonly shareCode = input.required<string>();

  readonly isLoading = signal(true);
  readonly isRevoked = signal(false);
  readonly deniedReason = signal<AiResourceDeniedReason>(AiResourceDeniedReason.NotFound);
  readonly resourceData = signal<SharedResourceData | null>(null);
  readonly isAdding = signal(false);
  readonly isExpanded = signal(false);
  readonly isTextOverflowing = signal(false);
  readonly isDescriptionExpanded = signal(false);
  readonly isDescriptionOverflowing = signal(false);

  readonly isGuest = computed(() => this.auth.currentUser() === null);
  readonly validResourceType = computed(() => validResourceType(this.shareableResourceType()));
  readonly isInvalid = computed(() => this.validResourceType() === null);
  readonly isSkill = computed(() => this.validResourceType() === 's');
  readonly isPrompt = computed(() => this.validResourceType() === 'p');
  readonly isVoiceAgent = computed(() => this.validResourceType() === 'va');
  readonly resourceLabel = computed(() => this.byType(SHAREABLE_RESOURCE_NOUNS) ?? 'resource');
  readonly resourceTypeLabel = computed(() => this.byType(SHAREABLE_RESOURCE_LABELS) ?? '');
  readonly resourceIcon = computed(() => this.byType(SHAREABLE_RESOURCE_ICONS) ?? 'bolt');
  readonly contentSectionLabel = computed(() => (this.isSkill() || this.isVoiceAgent() ? 'Instructions:' : 'Prompt:'));
  readonly resourceDisplay = computed(() => {
    const data = this.resourceData();
    return data === null ? null : { ...resourceDisplay(data), uuid: data.item.uuid };
  });

  constructor() {
    // Outside the signed-in frame nothing else starts the layout, which applies the stored colour scheme.
    inject(LayoutService);
    this.destroyRef.onDestroy(holdNoIndex(inject(DOCUMENT)));
    this.destroyRef.onDestroy(() => this.load?.unsubscribe());
    effect(() => {
      const type = this.shareableResourceType();
      const code = this.shareCode();
      untracked(() => this.loadResource(type, code));
    });
    effect(() => {
      this.resourceDisplay();
      untracked(() => this.isDescriptionExpanded.set(false));
    });
    // Measured after drawing, never while drawing; while expanded the last measure stays.
    effect(() => {
      this.resourceDisplay();
      const box = this.textBox();
      if (box && !this.isExpanded()) this.measure(box, this.isTextOverflowing);
    });
    effect(() => {
      this.resourceDisplay();
      const expanded = this.isDescriptionExpanded();
      untracked(() => this.isDescriptionOverflowing.set(false));
      const box = this.descriptionBox();
      if (box && !expanded) this.measure(box, this.isDescriptionOverflowing);
    });
  }

  /** Starts over for a link; only the latest load's answer counts. */
  loadResource(type: string, code: string): void {
    this.load?.unsubscribe();
    this.load = null;
    this.isLoading.set(true);
    this.isRevoked.set(false);
    this.deniedReason.set(AiResourceDeniedReason.NotFound);
    this.resourceData.set(null);
    this.isExpanded.set(false);
    this.isTextOverflowing.set(false);
    this.isDescriptionOverflowing.set(false);
    if (!isPreviewType(type)) {
      this.isLoading.set(false);
      return;
    }
    this.track('Shared Resource Page Viewed', { isGuest: this.isGuest() });
    this.load = this.requests
      .load(type, code)
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        next: (data) => this.resourceData.set(data),
        error: (error: unknown) => {
          if (!(error instanceof ApiError) || (error.status !== 403 && error.status !== 404)) return;
          this.deniedReason.set(
            error.status === 403 ? AiResourceDeniedReason.Revoked : AiResourceDeniedReason.NotFound,
          );
          this.isRevoked.set(true);
        },
      });
  }

  /** One add at a time: presses while it runs send nothing. */
  onAdd(): void {
    const data = this.resourceData();
    if (this.isAdding() || data === null) return;
    this.track('Shared Resource Add To Resource');
    this.isAdding.set(true);
    this.requests
      .add(data.type, this.shareCode())
      .pipe(finalize(() => this.isAdding.set(false)))
      .subscribe({
        next: () => {
          this.toasts.add(toastOf(ADDED_MESSAGES[data.type]));
          this.router.navigate(['/ai-studio']).catch(() => undefined);
        },
        error: () => this.toasts.add(toastOf(SHARE_MESSAGES.addFailed)),
      });
  }

  /** To the login page, which comes back to this link once signed in, and the link to the studio's preview. */
  onTryInQuorvane(): void {
    const type = this.validResourceType();
    if (type === null) return;
    this.track('Shared Resource Try In Quorvane');
    const intendedUrl = shareLinkPath(this.router, type, this.shareCode());
    this.router
      .navigate([this.loginPath], intendedUrl === null ? {} : { queryParams: { intendedUrl } })
      .catch(() => undefined);
  }

  onTryItLive(uuid: string): void {
    openRoom(this.roomBaseUrl, uuid);
  }

  toggleExpand(): void {
    this.isExpanded.update((expanded) => !expanded);
  }

  /** The entry of the link's type in a table by type; null for a type the client does not know. */
  private byType<T>(table: Readonly<Record<ShareableResourceType, T>>): T | null {
    const type = this.validResourceType();
    return type === null ? null : table[type];
  }

  /** The details go out as JSON text with the type's label and the share code first. */
  private track(action: string, extra: Record<string, unknown> = {}): void {
    const details = { type: this.resourceTypeLabel(), shareCode: this.shareCode(), ...extra };
    this.tracking.track(action, JSON.stringify(details));
  }

  private measure(box: ElementRef<HTMLElement>, overflowing: { set(value: boolean): void }): void {
    afterNextRender(() => overflowing.set(box.nativeElement.scrollHeight > box.nativeElement.clientHeight + 1), {
      injector: this.injector,
    });
  }
}
