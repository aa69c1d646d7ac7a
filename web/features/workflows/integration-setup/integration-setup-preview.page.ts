/*
 * Lists the catalogue's tools as buttons and the stored workflows as text, and opens the chosen
 * tool in the integration surfaces. A click only writes the tool's id through the URL service;
 * `opening` derives the entry to show from that id and the catalogue, and closing sets the id back
 * to null. What is open is therefore held in one place, and the page keeps only the flow checkbox
 * itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, type Routes } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { CheckboxModule } from 'primeng/checkbox';
import { AuthGuard } from '../../../core/routing/auth.guard';
import {
  IntegrationCatalogService,
  type IntegrationDetail,
  type IntegrationOpening,
  IntegrationsPageUrl,
  integrationId,
  metadataOf,
} from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { IntegrationSurfacesComponent } from './integration-surfaces.component';

/**
 * The modal and the setup drawer over the live catalogue, with the workflows the store holds
 * beside them (drafts too, which no saved list shows); development builds only. `?integration=`
 * names the open one and `?flow=1` opens the drawer on its connection flow.
 */
@Component({
  selector: 'qv-integration-setup-preview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, CheckboxModule, FormsModule, IntegrationSurfacesComponent],
  providers: [IntegrationsPageUrl],
  template: `
    <main class="qv-setup-preview">
      <h1>Integration setup</h1>
      <div class="qv-setup-preview__flow">
        <p-checkbox [binary]="true" [(ngModel)]="flow" inputId="qv-setup-preview-flow" />
        <label for="qv-setup-preview-flow">Open on the connection flow</label>
      </div>
      <section aria-labelledby="qv-setup-preview-tools">
        <h2 id="qv-setup-preview-tools">Tools</h2>
        <div class="qv-setup-preview__tools">
          @for (entry of catalog.catalog() ?? []; track key(entry)) {
            <p-button [label]="name(entry)" [outlined]="true" size="small" (onClick)="open(entry)" />
          }
        </div>
      </section>
      <section aria-labelledby="qv-setup-preview-store">
        <h2 id="qv-setup-preview-store">Workflows in the store</h2>
        <ul class="qv-setup-preview__store">
          @for (workflow of workflows.workflows() ?? []; track workflow.id) {
            <li>
              {{ workflow.ref ? workflow.ref.vendor + '/' + workflow.ref.product : 'no destination' }} ·
              {{ workflow.givenA }} · “{{ workflow.whichContains }}”
              @if (workflow.isDraft) {
                <strong>Draft</strong>
              }
            </li>
          } @empty {
            <li>None</li>
          }
        </ul>
      </section>
    </main>
    <qv-integration-surfaces [opening]="opening()" (closed)="url.setOpenIntegration(null)" />
  `,
  styles: `
    .qv-setup-preview {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      max-width: 64rem;
      margin: 0 auto;
      padding: 1.5rem;
    }
    .qv-setup-preview h1,
    .qv-setup-preview h2 {
      margin: 0 0 0.5rem;
    }
    .qv-setup-preview h2 {
      font-size: 1rem;
    }
    .qv-setup-preview__flow {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-setup-preview__tools {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .qv-setup-preview__store {
      margin: 0;
      padding-left: 1.25rem;
      font-size: 0.875rem;
    }
  `,
})
export class IntegrationSetupPreviewPage {
  protected readonly catalog = inject(IntegrationCatalogService);
  protected readonly workflows = inject(WorkflowsService);
  /**
   * Comes from the component's own `providers`, so this instance is created and destroyed with the
   * page.
   */
  protected readonly url = inject(IntegrationsPageUrl);

  /**
   * Read once from the snapshot, so later changes to the query do not reach it; after that the
   * checkbox sets the value. Only the exact text "1" counts: `?flow=true` starts unchecked.
   */
  protected readonly flow = signal(inject(ActivatedRoute).snapshot.queryParamMap.get('flow') === '1');
  /**
   * Null when no id is set, when the catalogue has not arrived or when it lacks the id. Because it
   * is computed, an id present from the start opens its tool as soon as the catalogue loads.
   * Changing the checkbox while a tool is open yields a new object with the same entry.
   */
  protected readonly opening = computed<IntegrationOpening | null>(() => {
    const id = this.url.openIntegrationId();
    const entry = id === null ? undefined : this.catalog.byId()?.get(id);
    return entry ? { entry, connectionFlow: this.flow() } : null;
  });

  /**
   * Neither load is waited for. The template falls back to empty lists meanwhile, so the store
   * section can read "None" before its workflows arrive.
   */
  constructor() {
    this.catalog.loadCatalog();
    this.workflows.loadAll();
  }

  /**
   * The same id that `open` writes and `opening` looks up, so list rows and the open tool are
   * matched by one key.
   */
  protected key(entry: IntegrationDetail): string {
    return integrationId(entry);
  }

  protected name(entry: IntegrationDetail): string {
    return metadataOf(entry).name;
  }

  /**
   * Sets no local state: the surfaces react once `opening` recomputes from the new id.
   */
  protected open(entry: IntegrationDetail): void {
    this.url.setOpenIntegration(integrationId(entry));
  }
}

/**
 * With `canMatch`, a refusal by the guard makes the router treat the route as not matching and go
 * on to later routes. The empty path places the page directly at the address where these routes
 * are mounted.
 */
export const integrationSetupPreviewRoutes: Routes = [
  { path: '', canMatch: [AuthGuard], component: IntegrationSetupPreviewPage },
];
