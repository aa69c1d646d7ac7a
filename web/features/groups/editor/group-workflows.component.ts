/*
 * Loads the workflows of the group open in the editor and lists them with their on or off state.
 * The list service watches the form's group, makes one request when a new uuid appears, and
 * publishes the result through two signals. The component only reads those signals, so the same
 * list can also serve code that decides whether to show the step. The service is not provided in
 * root, so it must be provided where the editor form is available.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { groupWorkflows } from '@shared/api/sharing';
import { TagModule } from 'primeng/tag';
import { ApiClient } from '../../../core/api/api-client';
import { Workflow } from '../../integrations';
import { GroupEditorForm } from './group-editor.form';

/**
 * The saved workflows of the group the editor has open, loaded once its uuid is known: their
 * number decides whether a member who is no admin sees them. One per opening of the editor.
 */
@Injectable()
export class GroupWorkflowList {
  private readonly api = inject(ApiClient);
  private readonly destroyRef = inject(DestroyRef);
  private readonly form = inject(GroupEditorForm);
  /**
   * The uuid last requested. It keeps a new group object with the same uuid from starting another
   * load.
   */
  private loadedFor: string | null = null;

  readonly workflows = signal<readonly Workflow[]>([]);
  /**
   * Kept apart from the list so that an empty list still loading can be told from a group without
   * workflows; the template shows its empty message only when this is true.
   */
  readonly loaded = signal(false);

  constructor() {
    // Reruns whenever the form's group changes. A drafted group has no uuid, so nothing is
    // requested until it is created.
    effect(() => {
      const uuid = this.form.group()?.uuid;
      // The load runs untracked so that signals read while making the request do not become
      // triggers of this effect.
      if (uuid && uuid !== this.loadedFor) untracked(() => this.load(uuid));
    });
  }

  private load(uuid: string): void {
    // Set before the request goes out, so a change of the group while the reply is pending does
    // not send it twice. It is not reset on failure, so the same uuid is not tried again.
    this.loadedFor = uuid;
    this.api
      .call(groupWorkflows.get, { params: { group: uuid }, label: 'Workflow[]' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A record the client cannot read is left out rather than failing the list.
          const read: Workflow[] = [];
          for (const record of reply.data) {
            try {
              read.push(Workflow.from(record));
            } catch {
              // With three records of which the second throws, the list holds the first and the
              // third in their order.
              continue;
            }
          }
          this.workflows.set(read);
          this.loaded.set(true);
        },
        // A failure also ends the loading state and leaves the list as it was.
        error: () => this.loaded.set(true),
      });
  }
}

/** The group's workflows: what each one sends, and whether it is on. */
@Component({
  selector: 'qv-group-workflows-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TagModule],
  template: `
    <section class="qv-group-workflows" aria-labelledby="qv-group-workflows-title">
      <h3 id="qv-group-workflows-title">Workflows</h3>
      <p class="qv-group-workflows__line">Automations that send this group's meetings and highlights to its tools.</p>
      @if (list.loaded() && list.workflows().length === 0) {
        <p class="qv-group-workflows__none">This group has no workflows yet.</p>
      }
      <ul>
        @for (workflow of list.workflows(); track workflow.id) {
          <li>
            <span class="qv-group-workflows__title">{{ workflow.title || workflow.description }}</span>
            <p-tag [value]="workflow.enabled ? 'On' : 'Off'" [severity]="workflow.enabled ? 'success' : 'secondary'" />
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    .qv-group-workflows h3 {
      margin: 0 0 0.25rem;
      font-size: 1rem;
    }
    .qv-group-workflows__line,
    .qv-group-workflows__none {
      margin: 0 0 0.75rem;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    li {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
    }
    .qv-group-workflows__title {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class GroupWorkflowsStepComponent {
  /**
   * Injected rather than created here, so showing the step again reuses what was already loaded.
   */
  protected readonly list = inject(GroupWorkflowList);
}
