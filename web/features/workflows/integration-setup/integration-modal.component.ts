/*
 * Shows one integration in a dialog and turns the user's clicks into either a catalogue call or an
 * event for the host. What is drawn derives from the integration input and the catalogue's sets of
 * loading ids, so the component keeps no copy of the connection state. Connecting goes to the
 * drawer when the integration connects inline and to the catalogue's sign-in otherwise; a
 * suggestion goes to the drawer until the integration is connected. Closing is reported once
 * through dismissed, either by an effect that watches visibility or, on a disconnect, by hand
 * before the catalogue is called.
 */
import {
  ChangeDetectionStrategy,
  Component,
  SecurityContext,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { MenuItem } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { MenuModule } from 'primeng/menu';
import { SkeletonModule } from 'primeng/skeleton';
import { TagModule } from 'primeng/tag';
import { TooltipModule } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives';
import {
  IntegrationCatalogService,
  type CatalogSuggestion,
  type IntegrationDetail,
  IntegrationsPageUrl,
  integrationCapabilities,
  integrationId,
  isCalendarIntegration,
  metadataOf,
} from '../../integrations';
import { IntegrationDisconnectDialogComponent } from '../../integrations/ui';
import { WorkflowsService } from '../data/workflows.service';
import {
  IntegrationWorkflowSuggestionComponent,
  WorkflowSuggestionViewType,
} from '../workflow-editor/workflow-suggestion.component';
import { openExternalLink } from './external-link';

/** The compact view of one integration: its state, connect or disconnect, and its suggested workflows. */
@Component({
  selector: 'qv-integration-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    DialogModule,
    MenuModule,
    SkeletonModule,
    TagModule,
    TooltipModule,
    DebounceEventDirective,
    IntegrationDisconnectDialogComponent,
    IntegrationWorkflowSuggestionComponent,
  ],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [closable]="true"
      closeAriaLabel="Close"
      [dismissableMask]="true"
      [style]="{ width: '40rem', maxWidth: 'calc(100vw - 2rem)' }"
      styleClass="qv-integration-modal"
    >
      <ng-template #header>
        <nav class="qv-im__crumbs" aria-label="Breadcrumb">
          <span>Integrations</span><span aria-hidden="true">›</span><span>{{ metadata().type }}</span
          ><span aria-hidden="true">›</span><strong>{{ metadata().name }}</strong>
        </nav>
      </ng-template>
      <div class="qv-im__top">
        <img [src]="metadata().logo" [alt]="metadata().name" width="48" height="48" />
        <div class="qv-im__title">
          <span class="qv-im__name">{{ metadata().name }}</span>
          <span class="qv-im__description" [innerHTML]="description()"></span>
          @if (integration().email) {
            <span class="qv-im__email">You are connected with {{ integration().email }}</span>
          }
        </div>
        <div class="qv-im__actions">
          @if (integration().hasError) {
            <p-tag severity="danger" value="Error" [pTooltip]="errorTooltip()" [escape]="false" tabindex="0" />
            <p-button
              label="Reconnect"
              [loading]="isLoading()"
              [disabled]="isLoading()"
              qvDebounceEvent
              (debounceClick)="connect()"
            />
          } @else if (integration().isConnected) {
            <p-tag severity="success" value="Connected" />
            <p-button
              icon="pi pi-ellipsis-v"
              [rounded]="true"
              [text]="true"
              ariaLabel="More actions"
              (onClick)="menu.toggle($event)"
            />
            <p-menu #menu [model]="menuItems()" [popup]="true" appendTo="body" />
          } @else {
            @if (installUrl()) {
              <p-button label="Install" [outlined]="true" qvDebounceEvent (debounceClick)="install()" />
            }
            <p-button
              label="Connect"
              [loading]="isLoading()"
              [disabled]="isLoading()"
              qvDebounceEvent
              (debounceClick)="connect()"
            />
          }
        </div>
      </div>
      @if (hasBottomContent()) {
        <hr />
        @if (showWorkflowBanner()) {
          <p class="qv-im__banner" role="note">
            <i class="pi pi-info-circle" aria-hidden="true"></i>
            Create a workflow to sync meeting data automatically to {{ metadata().name }}
          </p>
        }
        @if (isDetailLoading()) {
          <div class="qv-im__placeholders" aria-busy="true">
            <p-skeleton height="3rem" />
            <p-skeleton height="3rem" />
          </div>
        } @else {
          <div class="qv-im__suggestions">
            @for (suggestion of integration().suggestions; track suggestion.givenA + suggestion.whichContains) {
              <qv-integration-workflow-suggestion
                [viewType]="rowView"
                [suggestion]="suggestion"
                [integrationRef]="integration()"
                (clicked)="onSuggestion(suggestion)"
              />
            }
          </div>
        }
      }
    </p-dialog>
    <qv-integration-disconnect-dialog
      [integrationName]="metadata().name"
      [(visible)]="disconnectDialogVisible"
      (confirm)="confirmDisconnect()"
    />
  `,
  styles: `
    /* The menu is drawn in the page's body, outside this component. */
    ::ng-deep .qv-im__danger .p-menu-item-label,
    ::ng-deep .qv-im__danger .p-menu-item-icon {
      color: var(--p-red-500);
    }
    .qv-im__crumbs {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      color: var(--p-text-muted-color);
    }
    .qv-im__crumbs strong {
      color: var(--p-text-color);
    }
    .qv-im__top {
      display: flex;
      align-items: center;
      gap: 1rem;
      flex-wrap: wrap;
    }
    .qv-im__top img {
      width: 48px;
      height: 48px;
      border-radius: 0.5rem;
      object-fit: contain;
    }
    .qv-im__title {
      display: flex;
      flex: 1 1 12rem;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-im__name {
      font-weight: 600;
    }
    .qv-im__description,
    .qv-im__email {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-im__actions {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--p-content-border-color);
      margin: 1.25rem 0;
    }
    .qv-im__banner {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      margin: 0 0 0.75rem;
      padding: 0.75rem;
      border-radius: 0.5rem;
      background: var(--p-highlight-background);
      font-size: 0.875rem;
    }
    .qv-im__placeholders,
    .qv-im__suggestions {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
  `,
})
export class IntegrationModalComponent {
  readonly integration = input.required<IntegrationDetail>();
  /**
   * Two-way and open by default: the dialog's own close button and mask write false here, and the
   * effect in the constructor turns that change into dismissed.
   */
  readonly visible = model(true);
  readonly dismissed = output();
  /**
   * Asks the host for the full set-up drawer: for default settings, for an inline connection and
   * for a suggestion picked before the integration is connected.
   */
  readonly openDrawer = output<IntegrationDetail>();
  /**
   * Emitted just for a connected integration; otherwise the same click goes out as openDrawer and
   * the suggestion itself is not passed on.
   */
  readonly suggestionClicked = output<CatalogSuggestion>();

  private readonly catalog = inject(IntegrationCatalogService);
  private readonly url = inject(IntegrationsPageUrl);
  private readonly workflows = inject(WorkflowsService);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * The visibility the effect last saw, starting at the model's default. It is a plain field and
   * not a signal, so that writing it inside the effect cannot trigger the effect again.
   */
  private wasVisible = true;
  protected readonly rowView = WorkflowSuggestionViewType.Row;
  protected readonly disconnectDialogVisible = signal(false);

  /**
   * The key shared with the catalogue's loading sets, vendor and product joined as in
   * google/calendar. Being a string, it stays equal when the integration object is replaced by a
   * fresher one of the same kind.
   */
  protected readonly id = computed(() => integrationId(this.integration()));
  protected readonly metadata = computed(() => metadataOf(this.integration()));
  protected readonly capabilities = computed(() => integrationCapabilities(this.integration()));
  protected readonly isLoading = computed(() => this.catalog.loadingIds().has(this.id()));
  protected readonly isDetailLoading = computed(() => this.catalog.detailLoadingIds().has(this.id()));
  /**
   * Invites a first workflow, so it goes away as soon as the workflows service knows of one for
   * this integration.
   */
  protected readonly showWorkflowBanner = computed(
    () => this.capabilities().supportsWorkflows && !this.workflows.hasWorkflowsForIntegration(this.integration()),
  );
  /**
   * Any non-empty value makes the Install button appear; whether the address may be opened is
   * decided at the click, in openExternalLink.
   */
  protected readonly installUrl = computed(() => this.integration().installUrl);
  /**
   * A calendar has no lower part even when the service sends suggestions for it, hence the test
   * comes first. Loading counts as content, so the skeletons have a place before the first
   * suggestion is known.
   */
  protected readonly hasBottomContent = computed(() => {
    if (isCalendarIntegration(this.integration())) return false;
    return this.isDetailLoading() || this.showWorkflowBanner() || this.integration().suggestions.length > 0;
  });
  /**
   * An empty description from the service falls back to the built-in one, since || passes over an
   * empty string where ?? would keep it. The result is bound as innerHTML, and a null from the
   * sanitizer becomes an empty string.
   */
  protected readonly description = computed(
    () =>
      this.sanitizer.sanitize(SecurityContext.HTML, this.integration().description || this.metadata().description) ??
      '',
  );
  /**
   * The tooltip is drawn with escape off, which puts its text in the page as markup, so the
   * service's message has to go through the sanitizer here. Without a message the tooltip text is
   * empty.
   */
  protected readonly errorTooltip = computed(
    () => this.sanitizer.sanitize(SecurityContext.HTML, this.integration().errorMessage ?? '') ?? '',
  );
  /**
   * Drawn just for a connected integration without an error. The commands read the integration
   * when clicked, not when the list is built, and Disconnect merely opens the confirmation dialog.
   */
  protected readonly menuItems = computed<MenuItem[]>(() => {
    const items: MenuItem[] = [];
    if (this.capabilities().hasDefaultSettings) {
      items.push({
        label: 'Default Settings',
        icon: 'pi pi-link',
        command: () => this.openDrawer.emit(this.integration()),
      });
    }
    // Only the public API cannot be disconnected.
    if (this.capabilities().canDisconnect) {
      items.push({
        label: 'Disconnect',
        icon: 'pi pi-ban',
        styleClass: 'qv-im__danger',
        command: () => this.disconnectDialogVisible.set(true),
      });
    }
    return items;
  });

  constructor() {
    // The id is the one tracked dependency. The load runs untracked, because signals the catalogue
    // reads while loading would otherwise rerun this effect; a new object with the same id asks
    // for nothing again.
    effect(() => {
      const id = this.id();
      untracked(() => this.catalog.ensureDetailLoaded(id));
    });
    // Reports the step from open to closed and nothing else: with wasVisible true and visible
    // false it emits, and a further run with both false stays silent.
    effect(() => {
      const visible = this.visible();
      if (this.wasVisible && !visible) this.dismissed.emit();
      this.wasVisible = visible;
    });
  }

  /**
   * An inline connection needs a form, which the drawer has, so the modal hands over and makes no
   * catalogue call. Otherwise the catalogue gets the page's return parameters. The same method
   * serves Connect and Reconnect.
   */
  protected connect(): void {
    const entry = this.integration();
    if (this.capabilities().hasInlineConnection) {
      this.openDrawer.emit(entry);
      return;
    }
    this.catalog.connectIntegration(entry, undefined, this.url.connectReturnParams());
  }

  protected install(): void {
    openExternalLink(this.installUrl());
  }

  /**
   * The entry is read first, so the disconnect concerns the integration that was confirmed,
   * whatever the host does when it hears of the dismissal.
   */
  protected confirmDisconnect(): void {
    const entry = this.integration();
    this.disconnectDialogVisible.set(false);
    // Closed at once, so the host forgets the modal before the answer comes.
    this.wasVisible = false;
    this.visible.set(false);
    // Emitted by hand because wasVisible is already false, so the effect will find no change to
    // report. Leaving out either half would give no dismissal or two.
    this.dismissed.emit();
    // Comes last, so the host has handled the dismissal before the catalogue starts its work.
    this.catalog.disconnectIntegration(entry, this.url.connectReturnParams());
  }

  /**
   * Suggestions are listed before a connection exists too, and an entry in error counts as not
   * connected, so in both cases the drawer opens for connecting first.
   */
  protected onSuggestion(suggestion: CatalogSuggestion): void {
    const entry = this.integration();
    if (!entry.isConnected) this.openDrawer.emit(entry);
    else this.suggestionClicked.emit(suggestion);
  }
}
