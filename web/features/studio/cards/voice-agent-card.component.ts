/*
 * Shows a voice agent in the shared card shell and carries out what its menu, switch and room
 * buttons ask for. Inputs describe the agent, while whether it is the default is derived from the
 * agents service, so a change of default made elsewhere reaches this card too. Each action reads
 * the agent's identity first, calls the service, and tracks the action once the service emits.
 * Giving up the default goes through a dialog, whose visible state is a signal shared by the menu
 * command and the dialog's buttons.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { TagModule } from 'primeng/tag';
import { TooltipModule } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { toastOf } from '../../../core/messages/message-table';
import { NewAgentType } from '../data/studio-keys';
import { STUDIO_MESSAGES } from '../data/studio-messages';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { StopClicksDirective } from '../shared/stop-clicks.directive';
import { ShareDrawerService } from '../share-drawers/share-drawer.service';
import { ShareableResourceType } from '../share-drawers/shareable-resource';
import { injectOpenEditor } from './open-editor';
import { StudioCardBase, type StudioMenuEntry } from './studio-card-base';
import { StudioCardShellComponent } from './studio-card-shell.component';
import { StudioRunStatsComponent } from './studio-run-stats.component';

/**
 * One of the user's voice agents: whether it is the default that joins meetings, its switch, its
 * room's link, and its actions.
 */
@Component({
  selector: 'qv-voice-agent-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    DialogModule,
    TagModule,
    TooltipModule,
    StopClicksDirective,
    StudioCardShellComponent,
    StudioRunStatsComponent,
  ],
  host: { class: 'qv-voice-agent-card' },
  template: `
    <qv-studio-card-shell
      icon="wave-sine"
      [role]="role()"
      [title]="title()"
      [description]="description()"
      [integrations]="integrations()"
      [viewState]="viewState()"
      [enabled]="enabled()"
      (enabledChange)="onEnabledChange($event)"
      [disableToggle]="isDefault()"
      [topItems]="topMenuItems()"
      [shareEnabled]="agentUuid() !== ''"
      (edit)="edit.emit()"
      (duplicate)="onDuplicate()"
      (delete)="onDelete()"
      (share)="onShare()"
    >
      @if (isDefault()) {
        <p-tag qvCardIconSuffix value="Default" severity="secondary" styleClass="qv-voice-card__default" />
      }
      <ng-template #cardFooter>
        <div class="qv-voice-card__footer">
          <qv-studio-run-stats [lastRunAt]="lastRunAt()" [runs]="runs()" />
          @if (viewState() === 'card') {
            <div class="qv-voice-card__room" qvStopClicks>
              <p-button
                class="qv-voice-card__wide"
                label="Copy room link"
                icon="pi pi-link"
                [text]="true"
                size="small"
                (onClick)="onCopyRoomLink()"
              />
              <p-button
                class="qv-voice-card__wide"
                label="Open Room"
                icon="pi pi-external-link"
                iconPos="right"
                [text]="true"
                size="small"
                (onClick)="onOpenRoom()"
              />
              <p-button
                class="qv-voice-card__narrow"
                icon="pi pi-link"
                [text]="true"
                size="small"
                pTooltip="Copy room link"
                ariaLabel="Copy room link"
                (onClick)="onCopyRoomLink()"
              />
              <p-button
                class="qv-voice-card__narrow"
                icon="pi pi-external-link"
                [text]="true"
                size="small"
                pTooltip="Open Room"
                ariaLabel="Open Room"
                (onClick)="onOpenRoom()"
              />
            </div>
          }
        </div>
      </ng-template>
      <ng-template #listActions>
        <p-button
          icon="pi pi-link"
          [text]="true"
          [rounded]="true"
          severity="secondary"
          size="small"
          pTooltip="Copy room link"
          ariaLabel="Copy room link"
          (onClick)="onCopyRoomLink()"
        />
        <p-button
          icon="pi pi-external-link"
          [text]="true"
          [rounded]="true"
          severity="secondary"
          size="small"
          pTooltip="Open Room"
          ariaLabel="Open Room"
          (onClick)="onOpenRoom()"
        />
      </ng-template>
    </qv-studio-card-shell>
    <div qvStopClicks>
      <p-dialog
        header="Unset this Agent as default"
        [visible]="showUnsetDialog()"
        (visibleChange)="showUnsetDialog.set($event)"
        [modal]="true"
        [closable]="true"
        [draggable]="false"
        [resizable]="false"
        [style]="{ width: '28rem', maxWidth: '95vw' }"
      >
        <p class="qv-voice-card__unset-text">This agent will no longer automatically join your meetings.</p>
        <ng-template #footer>
          <p-button label="Cancel" severity="secondary" [text]="true" (onClick)="showUnsetDialog.set(false)" />
          <p-button label="Unset Agent" severity="danger" (onClick)="onConfirmUnsetDefault()" />
        </ng-template>
      </p-dialog>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .qv-voice-card__footer {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      container-type: inline-size;
    }
    .qv-voice-card__room {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding-top: 0.5rem;
      border-top: 1px solid var(--p-content-border-color);
    }
    .qv-voice-card__narrow {
      display: none;
    }
    .qv-voice-card__room ::ng-deep .p-button {
      white-space: nowrap;
      font-size: 0.8125rem;
      padding-inline: 0.375rem;
    }
    /* The footer is the card less its padding: a card narrower than 14rem gets icon buttons. */
    @container (max-width: 12rem) {
      .qv-voice-card__wide {
        display: none;
      }
      .qv-voice-card__narrow {
        display: inline-flex;
      }
    }
    .qv-voice-card__unset-text {
      margin: 0;
    }
  `,
})
export class VoiceAgentCardComponent extends StudioCardBase {
  /**
   * Holds the agent list and the default's id as signals, and makes the calls that change them.
   * The card keeps no copy of its own beyond the switch's state.
   */
  private readonly voiceAgents = inject(VoiceAgentsService);
  private readonly tracking = inject(UserTrackingService);
  private readonly shareDrawer = inject(ShareDrawerService);
  private readonly toasts = inject(MessageService);
  private readonly clipboard = inject(Clipboard);
  /**
   * Read once, as the environment does not change while the card lives. It should carry no
   * trailing slash, because roomUrl puts one between it and the uuid.
   */
  private readonly roomBaseUrl = inject(WEB_ENVIRONMENT).voiceAgentRoomBaseUrl;
  /**
   * Taken in a field initialiser, where Angular's injection context is active. The function it
   * gives back is called much later, in a subscription callback, where inject() could not be used.
   */
  private readonly openEditor = injectOpenEditor();

  /**
   * The number identifies the agent only where the default is concerned: comparing, setting and
   * tracking it. Updates, copies, deletes, sharing and the room link go by the uuid, so the two
   * must belong to the same agent.
   */
  readonly agentId = input.required<number>();
  /**
   * May be empty: the shell is then told that sharing is off, and onShare does nothing.
   */
  readonly agentUuid = input.required<string>();
  /**
   * Null hides the count, whereas 0 is shown and reads "Ran 0 times" in its tooltip.
   */
  readonly runs = input<number | null>(null);
  readonly lastRunAt = input<string | null>(null);
  /**
   * Not used by the card itself; it is handed to the share drawer along with the share code as the
   * starting state.
   */
  readonly accessType = input<AiResourceAccessType>('private');
  readonly shareCode = input<string | null>(null);

  /**
   * Opened by onMakeDefault; closed by Cancel, by the dialog's own close control through
   * visibleChange, and by confirming.
   */
  readonly showUnsetDialog = signal(false);
  readonly roomUrl = computed(() => `${this.roomBaseUrl}/${this.agentUuid()}`);
  /**
   * Follows the service's signal, so when another agent becomes the default, the tag, the menu
   * entry and the locked switch of this card change without any event between cards.
   */
  readonly isDefault = computed(() => this.voiceAgents.defaultAgentId() === this.agentId());
  /**
   * Both entries run the same command. onMakeDefault looks at isDefault again when it is clicked,
   * so what happens fits the state at that moment and not the state when the menu was built.
   */
  readonly topMenuItems = computed((): StudioMenuEntry[] => [
    this.isDefault()
      ? { label: 'Remove as Default', icon: 'star-off', command: () => this.onMakeDefault() }
      : { label: 'Set as Default', icon: 'star', command: () => this.onMakeDefault() },
  ]);

  /**
   * Shown at once. Departs from leaving the switch as the user put it when the service refuses: it
   * goes back to what the list holds, so it never shows a state the agent does not have.
   */
  onEnabledChange(value: boolean): void {
    // Kept in a constant because the inputs may change before the answer arrives; the tracking and
    // the lookup below must stay with the agent that was switched.
    const uuid = this.agentUuid();
    this.enabled.set(value);
    // Tells the two ways of completing apart: after a value the change was stored, without one it
    // was not.
    let saved = false;
    this.voiceAgents.update(uuid, { enabled: value }).subscribe({
      next: () => {
        saved = true;
        this.track(value ? 'Enable Voice Agent' : 'Disable Voice Agent', { uuid });
      },
      // Completion also follows a successful update, hence the check. Only a stream that ended
      // without a value goes on to put the switch back.
      complete: () => {
        if (saved) return;
        // The list is read now and not before the call, so the switch takes whatever the service
        // holds at this point.
        const stored = this.voiceAgents.agents().find((agent) => agent.uuid === uuid)?.enabled;
        // An agent that is no longer in the list has no stored state, so the opposite of the
        // request is used: a failed switch to true ends at false. The ?? matters, as a stored
        // false must count as an answer.
        this.enabled.set(stored ?? !value);
      },
    });
  }

  /** Sets this agent as the default, or asks first before it stops being the default. */
  onMakeDefault(): void {
    // Only opens the dialog; the default stays as it is until onConfirmUnsetDefault runs.
    if (this.isDefault()) {
      this.showUnsetDialog.set(true);
      return;
    }
    const id = this.agentId();
    this.voiceAgents.setDefaultAgentId(id).subscribe(() => this.track('Set Default Voice Agent', { id }));
  }

  /**
   * Closes the dialog without waiting for the service, then sends null, which stands for no
   * default. The agent's id is not part of that request and is read for the tracking entry alone.
   */
  onConfirmUnsetDefault(): void {
    this.showUnsetDialog.set(false);
    const id = this.agentId();
    this.voiceAgents.setDefaultAgentId(null).subscribe(() => this.track('Unset Default Voice Agent', { id }));
  }

  /**
   * Tracks the uuid of the source but opens the editor on the uuid of the copy, which is known
   * only once the service emits.
   */
  onDuplicate(): void {
    const source = this.agentUuid();
    this.voiceAgents.duplicate(source).subscribe((copy) => {
      this.track('Duplicate Voice Agent', { uuid: source });
      this.openEditor(NewAgentType.VoiceAgent, copy.uuid);
    });
    // Outside the callback, so the parent hears that a copy was requested; it must not take this
    // as a sign that the copy exists.
    this.duplicate.emit();
  }

  /**
   * The default is let go in the client first. Departs from a failed delete leaving it cleared: the
   * service gives it back, as the agent is still the default at the service.
   */
  onDelete(): void {
    // Read before the delete, since the callback runs when the agent may already be gone from the
    // list.
    const uuid = this.agentUuid();
    if (this.isDefault()) this.voiceAgents.clearDefaultAgentId();
    this.voiceAgents.delete(uuid).subscribe(() => this.track('Delete Voice Agent', { uuid }));
    // Like duplicate, this reports the request and does not wait for the service's answer.
    this.delete.emit();
  }

  onShare(): void {
    // Repeats the shell's shareEnabled condition, so a direct call without a uuid neither opens
    // the drawer nor emits.
    if (this.agentUuid() === '') return;
    this.shareDrawer.open({
      type: ShareableResourceType.VoiceAgent,
      id: this.agentUuid(),
      title: this.title(),
      accessType: this.accessType(),
      shareCode: this.shareCode(),
    });
    this.share.emit();
  }

  onCopyRoomLink(): void {
    this.clipboard.copy(this.roomUrl());
    this.toasts.add(toastOf(STUDIO_MESSAGES.roomLinkCopied));
  }

  onOpenRoom(): void {
    // With 'noopener' the room's page gets no window.opener, and open() returns null, so there is
    // no window to keep hold of.
    globalThis.open(this.roomUrl(), '_blank', 'noopener');
  }

  /**
   * The tracking service is given the details as JSON text: an id of 7 becomes {"id":7}.
   */
  private track(action: string, details: Record<string, string | number>): void {
    this.tracking.track(action, JSON.stringify(details));
  }
}
