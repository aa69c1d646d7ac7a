/*
 * Renders the breadcrumb of the agent editor page. The address's `edit` and `type` parameters feed
 * one computed breadcrumb, and both the current item's label and the link back derive from it, so
 * the two follow the address together.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { STUDIO_ITEM_KINDS } from '../topbar-seams';
import { newAgentBreadcrumb } from './new-agent-breadcrumb';

@Component({
  selector: 'qv-ai-studio-new-agent-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  template: `
    <nav class="qv-topbar-crumbs" aria-label="Breadcrumb">
      <a class="qv-topbar-crumb-link" routerLink="/ai-studio" [queryParams]="backQuery()">AI Studio</a>
      <span class="qv-topbar-crumb-separator" aria-hidden="true">/</span>
      <span class="qv-topbar-crumb-current" aria-current="page">{{ crumb().label }}</span>
    </nav>
  `,
})
export class AiStudioNewAgentTopbarComponent {
  private readonly params = inject(QueryParamsService);
  private readonly kinds = inject(STUDIO_ITEM_KINDS);
  private readonly edit = this.params.getParamValue('edit');
  private readonly type = this.params.getParamValue('type');

  protected readonly crumb = computed(() => newAgentBreadcrumb(this.edit(), this.type(), this.kinds));
  /**
   * With `type=skill` and a kind whose tab is `skills`, the link leads to `/ai-studio?tab=skills`.
   * Null adds no query at all, which leaves the plain `/ai-studio`.
   */
  protected readonly backQuery = computed(() => {
    const tab = this.crumb().tab;
    return tab ? { tab } : null;
  });
}
