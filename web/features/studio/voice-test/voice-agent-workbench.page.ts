/*
 * Puts the agent editor beside its live call test and connects the two, since neither child is
 * given a reference to the other. View queries give the page both child instances: it reads the
 * editor's live voice and instructions and hands them to the test as inputs, so unsaved edits
 * reach the test as they are typed. The header buttons go the other way and call startCall and
 * triggerSave on the children.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import type { Routes } from '@angular/router';
import { Button } from 'primeng/button';
import { AuthGuard } from '../../../core/routing/auth.guard';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { VoiceAgentConfigComponent } from '../voice-agent-editor/voice-agent-config.component';
import { VoiceAgentTestComponent } from './voice-agent-test.component';

/**
 * Development builds only: the voice agent editor and its live test side by side with the
 * header buttons, as the new-agent page arranges them, on "/dev/voice-agent" (`edit` names the
 * agent to edit).
 */
@Component({
  selector: 'qv-voice-agent-workbench',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, VoiceAgentConfigComponent, VoiceAgentTestComponent],
  template: `
    <div class="qv-va-bench">
      <section class="qv-va-bench__editor">
        <header class="qv-va-bench__header">
          <span><i class="pi pi-cog" aria-hidden="true"></i> Configure</span>
          <span class="qv-va-bench__buttons">
            <p-button label="Test" severity="secondary" [disabled]="!instructions()" (onClick)="test()?.startCall()" />
            <p-button
              label="Save"
              [disabled]="!(editor()?.isFormValid() ?? false) || (editor()?.isSaving() ?? false)"
              [loading]="editor()?.isSaving() ?? false"
              (onClick)="editor()?.triggerSave()"
            />
          </span>
        </header>
        <qv-voice-agent-config [editId]="edit()" />
      </section>
      <section class="qv-va-bench__test">
        <qv-voice-agent-test
          [editId]="edit()"
          [agentName]="callName()"
          [voiceName]="editor()?.liveVoice() ?? ''"
          [instructions]="instructions()"
        />
      </section>
    </div>
  `,
  styles: `
    .qv-va-bench {
      display: grid;
      grid-template-columns: minmax(18rem, 1fr) 2fr;
      gap: 1rem;
      padding: 1rem;
      min-height: 100vh;
      box-sizing: border-box;
      background: var(--p-content-background);
      color: var(--p-text-color);
    }
    @media (max-width: 768px) {
      .qv-va-bench {
        grid-template-columns: 1fr;
      }
    }
    .qv-va-bench__header {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
      margin-bottom: 1rem;
      font-weight: 600;
    }
    .qv-va-bench__buttons {
      display: flex;
      gap: 0.5rem;
    }
    .qv-va-bench__test {
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
  `,
})
export class VoiceAgentWorkbenchPage {
  readonly edit = input<string | undefined>(undefined);
  private readonly agents = inject(VoiceAgentsService);
  /**
   * Both queries are undefined until the first render has created the children, which is why each
   * reader uses `?.` with a fallback.
   */
  protected readonly editor = viewChild(VoiceAgentConfigComponent);
  protected readonly test = viewChild(VoiceAgentTestComponent);
  /**
   * Empty while the editor is missing and while it has no instructions; in both cases the Test
   * button is disabled.
   */
  protected readonly instructions = computed(() => this.editor()?.liveInstructions() ?? '');
  /**
   * The title comes from the service's agent list, looked up by uuid, not from the editor. Only a
   * missing agent or title gives 'Voice Agent', because `??` lets an empty title through.
   */
  protected readonly callName = computed(
    () => this.agents.agents().find((agent) => agent.uuid === this.edit())?.title ?? 'Voice Agent',
  );
}

/**
 * canMatch runs while the router is still choosing a route, so when the guard returns false the
 * router goes on to the routes after this one.
 */
export const voiceAgentWorkbenchRoutes: Routes = [
  { path: '', canMatch: [AuthGuard], component: VoiceAgentWorkbenchPage },
];
