/*
 * Renders a strip of up to four integration shortcuts beside a button that opens the drawer with
 * the full list. Creating the component asks the catalogue service to load; until its catalogue
 * signal holds a list, the template draws skeleton slots, and after that the ranked entries. A
 * click on a shortcut passes the entry to the service through requestOpen, so the drawer's
 * visibility is the only changing state kept here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { Skeleton } from 'primeng/skeleton';
import { type IntegrationDetail, IntegrationCatalogService, integrationId, metadataOf } from '../../integrations';
import { IntegrationsListDrawerComponent } from '../../integrations/ui';

/**
 * The same count is written out in the placeholders array and in the nth-child(4) style, which
 * hides the last shortcut in narrow containers, so all three have to change together.
 */
const SHORTCUTS = 4;

/** Connected and failing entries lead; the catalogue's order holds otherwise. */
export function stripEntries(catalog: readonly IntegrationDetail[]): readonly IntegrationDetail[] {
  // Connected and failing entries share rank 0, so neither group goes ahead of the other.
  const rank = (entry: IntegrationDetail) => (entry.isConnected || entry.hasError ? 0 : 1);
  // The copy is needed because sort works in place and the catalogue array belongs to the service.
  // Sorting is stable and comes before the cut, so a late connected entry still gets a slot: plain
  // A, connected B, plain C, failing D, connected E rank 1, 0, 1, 0, 0 and give B, D, E, A.
  return [...catalog].sort((a, b) => rank(a) - rank(b)).slice(0, SHORTCUTS);
}

/** Shortcuts to a group's first integrations and the way to all of them. */
@Component({
  selector: 'qv-workflow-integrations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Skeleton, IntegrationsListDrawerComponent],
  template: `
    <section class="qv-wf-strip" aria-label="Integrations">
      <ul class="qv-wf-strip__list">
        @if (entries(); as entries) {
          @for (entry of entries; track keyOf(entry)) {
            @let meta = metaOf(entry);
            <li class="qv-wf-strip__item">
              <button type="button" class="qv-wf-strip__shortcut" (click)="catalog.requestOpen(entry)">
                <img [src]="meta.logo" alt="" width="20" height="20" />
                <span class="qv-wf-strip__name">{{ meta.name }}</span>
                @if (entry.hasError) {
                  <i class="pi pi-exclamation-triangle qv-wf-strip__error" role="img" aria-label="Error"></i>
                } @else if (entry.isConnected) {
                  <i class="pi pi-check-circle qv-wf-strip__connected" role="img" aria-label="Connected"></i>
                }
              </button>
            </li>
          }
        } @else {
          @for (slot of placeholders; track slot) {
            <li class="qv-wf-strip__item"><p-skeleton width="7rem" height="2rem" /></li>
          }
        }
      </ul>
      <p-button
        class="qv-wf-strip__all"
        label="All integrations"
        size="small"
        [outlined]="true"
        (onClick)="listShown.set(true)"
      />
    </section>
    <qv-integrations-list-drawer [(visible)]="listShown" />
  `,
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    .qv-wf-strip {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.75rem;
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: color-mix(in srgb, var(--p-primary-color) 8%, var(--p-content-background));
    }
    .qv-wf-strip__list {
      display: flex;
      flex: 1;
      flex-wrap: wrap;
      gap: 0.5rem;
      min-width: 0;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-wf-strip__shortcut {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      height: 2rem;
      padding: 0 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 999px;
      background: var(--p-content-background);
      color: inherit;
      font: inherit;
      font-size: 0.875rem;
      cursor: pointer;
    }
    .qv-wf-strip__shortcut img {
      object-fit: contain;
    }
    .qv-wf-strip__error {
      color: var(--p-red-500);
    }
    .qv-wf-strip__connected {
      color: var(--p-green-500);
    }
    .qv-wf-strip__all {
      flex: none;
    }
    @container (max-width: 48rem) {
      .qv-wf-strip__item:nth-child(4) {
        display: none;
      }
    }
  `,
})
export class WorkflowIntegrationsComponent {
  protected readonly catalog = inject(IntegrationCatalogService);
  protected readonly listShown = signal(false);
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly keyOf = integrationId;
  protected readonly metaOf = metadataOf;
  /**
   * Null stands for a catalogue that has not arrived and brings up the skeletons. An empty
   * catalogue is still a truthy array, so it gives an empty strip instead.
   */
  protected readonly entries = computed(() => {
    const list = this.catalog.catalog();
    return list ? stripEntries(list) : null;
  });

  constructor() {
    this.catalog.loadCatalog();
  }
}
