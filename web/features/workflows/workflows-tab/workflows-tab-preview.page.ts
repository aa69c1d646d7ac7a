/*
 * Hosts the workflows tab on a page of its own with a search box, for either the user or one
 * group. The page owns the search text and passes it to the tab directly, or through a small
 * wrapper when the address names a group. That wrapper exists to provide WORKFLOWS_VIEW, from
 * which the rows below it learn whether they are read-only. For a group, the page also moves the
 * integration scope to that group once the session has an owner.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, type Routes } from '@angular/router';
import { InputText } from 'primeng/inputtext';
import { AuthGuard } from '../../../core/routing/auth.guard';
import { IntegrationCatalogService, IntegrationOwner, IntegrationScopeService } from '../../integrations';
import { WorkflowsTabComponent } from './workflows-tab.component';
import { WORKFLOWS_VIEW } from './workflows-view';

/** The tab as a group's screen shows it: `readonly` follows the address. */
@Component({
  selector: 'qv-workflows-tab-group-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WorkflowsTabComponent],
  providers: [
    {
      provide: WORKFLOWS_VIEW,
      // The factory runs in an injection context, which both inject and toSignal need. Only the
      // exact value 1 counts: ?readonly=1 locks the rows, ?readonly=true does not, and a later
      // address change is followed.
      useFactory: () => {
        const query = toSignal(inject(ActivatedRoute).queryParamMap);
        return { readonly: computed(() => query()?.get('readonly') === '1') };
      },
    },
  ],
  template: `<qv-workflows-tab [searchQuery]="searchQuery()" />`,
})
class WorkflowsTabGroupPreview {
  /**
   * Takes the signal from the enclosing page, so this component can only be created inside
   * WorkflowsTabPreviewPage.
   */
  readonly searchQuery = inject(WorkflowsTabPreviewPage).search;
}

/** The workflows tab over the live workflows, of the user or of the group in `?group=`; development builds only. */
@Component({
  selector: 'qv-workflows-tab-preview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, InputText, WorkflowsTabComponent, WorkflowsTabGroupPreview],
  template: `
    <main class="qv-wf-tab-preview">
      <h1>Workflows</h1>
      <input
        pInputText
        type="search"
        class="qv-wf-tab-preview__search"
        placeholder="Search workflows"
        aria-label="Search workflows"
        [ngModel]="search()"
        (ngModelChange)="search.set($event)"
      />
      @if (group()) {
        <qv-workflows-tab-group-preview />
      } @else {
        <qv-workflows-tab
          [searchQuery]="search()"
          [(suggestionsExpanded)]="suggestionsExpanded"
          [(suggestionsDismissed)]="suggestionsDismissed"
        />
      }
    </main>
  `,
  styles: `
    .qv-wf-tab-preview {
      max-width: 64rem;
      margin: 0 auto;
      padding: 1.5rem;
    }
    .qv-wf-tab-preview__search {
      width: 100%;
      max-width: 24rem;
      margin-bottom: 1.25rem;
    }
  `,
})
export class WorkflowsTabPreviewPage {
  readonly search = signal('');
  protected readonly suggestionsExpanded = signal(true);
  protected readonly suggestionsDismissed = signal(false);
  /**
   * Taken from the snapshot, so unlike readonly it does not follow later address changes while the
   * page lives. An empty ?group= is falsy and shows the user's tab.
   */
  protected readonly group = signal(inject(ActivatedRoute).snapshot.queryParamMap.get('group'));

  constructor() {
    const uuid = this.group();
    const scope = inject(IntegrationScopeService);
    // A selection made before the session is known is ignored, and a new session discards it.
    if (uuid) {
      const group = IntegrationOwner.group(uuid);
      effect(() => {
        const owner = scope.owner();
        // A missing owner means waiting for the next run, and an equal one ends the cycle after a
        // selection. untracked keeps signals read inside select from becoming dependencies that
        // would rerun this effect.
        if (owner && !owner.equals(group)) untracked(() => scope.select(group));
      });
    }
    inject(IntegrationCatalogService).loadCatalog();
  }
}

/**
 * With canMatch, a refusal makes the router treat this route as not matching and try the next
 * ones.
 */
export const workflowsTabPreviewRoutes: Routes = [
  { path: '', canMatch: [AuthGuard], component: WorkflowsTabPreviewPage },
];
