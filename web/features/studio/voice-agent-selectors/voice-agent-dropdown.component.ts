import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { UpcomingMeetingsService } from '../../upcoming';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { VoiceAgentSelectComponent } from './voice-agent-select.component';
import { toVoiceAgentId, toVoiceAgentOptionId, voiceAgentOptions } from './voice-agent-options';

/**
 * The user's default voice agent: a pick is saved at the service and then given to every upcoming
 * meeting that is not live. In ad-hoc mode a pick only chooses the agent of the next ad-hoc
 * notetaker invitation, and nothing is sent.
 */
@Component({
  selector: 'qv-voice-agent-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VoiceAgentSelectComponent],
  host: { '[class.qv-voice-agent-dropdown--stretch]': 'stretch()' },
  template: `
    <qv-voice-agent-select
      [options]="options()"
      [value]="value()"
      [disabled]="disabled()"
      [stretch]="stretch()"
      (valueChange)="choose($event)"
      (createNew)="createNew()"
    />
  `,
  styles: `
    :host {
      display: inline-block;
      width: 14rem;
      max-width: 100%;
    }
    :host(.qv-voice-agent-dropdown--stretch) {
      display: block;
      width: 100%;
    }
    :host ::ng-deep qv-voice-agent-select,
    :host ::ng-deep .qv-voice-agent-select {
      width: 100%;
    }
  `,
})
export class VoiceAgentDropdownComponent {
  readonly disabled = input(false);
  /** A pick chooses the agent of the next ad-hoc invitation instead of the default one. */
  readonly adhoc = input(false);
  /** Fills the host's width instead of 14 rem. */
  readonly stretch = input(false);

  private readonly agents = inject(VoiceAgentsService);
  private readonly meetings = inject(UpcomingMeetingsService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly options = computed(() => voiceAgentOptions(this.agents.agents()));
  /** The default agent, in ad-hoc mode too: it is the selected one after every list load. */
  protected readonly value = computed(() => toVoiceAgentOptionId(this.agents.defaultAgentId()));

  protected choose(optionId: string | null): void {
    const id = toVoiceAgentId(optionId);
    if (this.adhoc()) {
      this.agents.setSelectedAgentId(id);
      return;
    }
    this.agents
      .setDefaultAgentId(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.meetings.applyVoiceAgentToAll(id));
  }

  protected createNew(): void {
    this.navigation.dispatch(['/ai-studio'], { queryParams: { tab: 'voice' } });
  }
}
