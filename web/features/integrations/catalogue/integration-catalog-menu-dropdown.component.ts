/*
 * Offers the workflow-capable catalogue entries in a PrimeNG select and reports the one picked.
 * Data runs from the service's catalogue signal through `items` to the options, and from
 * `initialRef` through `initialId` to `shown`, the value the control displays. A pick comes back
 * through `pick`, which emits it and then either shows it, returns to the initial entry or asks
 * the service to open the entry. Since the select changes its own value on a pick, `shown` is
 * written back to it afterwards.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Select, SelectModule } from 'primeng/select';
import { TagModule } from 'primeng/tag';
import { integrationCapabilities } from '../data/integration-capabilities';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { metadataOf } from '../data/integration-metadata';
import { type IntegrationRef, integrationId } from '../data/integration-ref';
import { IntegrationCatalogService } from './integration-catalog.service';

/** One workflow-capable catalogue entry offered as a destination. */
interface DestinationItem {
  readonly detail: IntegrationDetail;
  readonly logo: string;
  readonly name: string;
  readonly id: string;
  /**
   * Whether the control may keep showing this entry after a pick: it is connected, or
   * `connectInline` is on. An entry that is not selectable is still listed and can still be
   * clicked.
   */
  readonly isSelectable: boolean;
}

/** Where a workflow sends its results: only the tools workflows can use, each with its state. */
@Component({
  selector: 'qv-integration-catalog-menu-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, SelectModule, TagModule],
  template: `
    <p-select
      [options]="options()"
      optionValue="id"
      optionLabel="name"
      dataKey="id"
      placeholder="Select platform"
      appendTo="body"
      [loading]="items() === null"
      [disabled]="disabled()"
      [ngModel]="shown()"
      (ngModelChange)="pick($event)"
      styleClass="w-full"
      [style]="{ width: '100%' }"
      ariaLabel="Send to"
    >
      <ng-template #selectedItem let-item>
        @if (itemById(item)) {
          <span class="qv-dest__value">
            <img [src]="itemById(item)!.logo" alt="" width="16" height="16" />{{ itemById(item)!.name }}
          </span>
        }
      </ng-template>
      <ng-template #item let-item>
        <span class="qv-dest__option">
          <span class="qv-dest__frame"><img [src]="item.logo" alt="" width="16" height="16" /></span>
          <span class="qv-dest__name">{{ item.name }}</span>
          @if (item.detail.isConnected) {
            <p-tag severity="success" value="Active" />
          } @else if (item.detail.hasError) {
            <p-tag severity="danger" value="Error" />
          } @else {
            <p-tag severity="secondary" value="Connect" />
          }
        </span>
      </ng-template>
    </p-select>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-dest__value,
    .qv-dest__option {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-dest__name {
      flex: 1 1 auto;
    }
    .qv-dest__frame {
      display: inline-flex;
      padding: 0.25rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.375rem;
    }
  `,
})
export class IntegrationCatalogMenuDropdownComponent {
  private readonly catalog = inject(IntegrationCatalogService);

  readonly initialRef = input<IntegrationRef | null>(null);
  /**
   * Makes all offered entries selectable, so a pick of an unconnected one is shown and no open
   * request is sent for it.
   */
  readonly connectInline = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /**
   * Leaves the choice to the owner: a pick is emitted, but the control goes back to the entry of
   * `initialRef` until the owner changes that input.
   */
  readonly followInitialRef = input(false, { transform: booleanAttribute });
  /**
   * Fires for each pick of an offered entry, including unconnected ones, so a listener must check
   * the entry's state itself.
   */
  readonly selected = output<IntegrationDetail>();

  /**
   * Null while the catalogue is not loaded, an empty array when it holds nothing for workflows.
   * The template shows its loading state for null alone.
   */
  protected readonly items = computed<readonly DestinationItem[] | null>(() => {
    const entries = this.catalog.catalog();
    if (entries === null) return null;
    const inline = this.connectInline();
    return entries
      .filter((entry) => integrationCapabilities(entry).supportsWorkflows)
      .map((entry) => {
        const metadata = metadataOf(entry);
        return {
          detail: entry,
          logo: metadata.logo,
          name: metadata.name,
          id: integrationId(entry),
          isSelectable: inline || entry.isConnected,
        };
      });
  });

  /**
   * Copies the readonly list into a mutable array for the select, and turns the null of a missing
   * catalogue into no options.
   */
  protected readonly options = computed(() => [...(this.items() ?? [])]);

  /** The item of `initialRef` when it is offered and can be taken; recomputed when either changes. */
  private readonly initialId = computed(() => {
    // Without a reference the id is null, which matches no item, so the result is null too. The
    // same happens for an entry that is offered but not selectable.
    const ref = this.initialRef();
    const id = ref ? integrationId(ref) : null;
    return this.items()?.find((item) => item.id === id && item.isSelectable)?.id ?? null;
  });
  private readonly select = viewChild(Select);
  /**
   * A pick overwrites this value until `initialId` yields a different id. A catalogue refresh that
   * leaves that id the same therefore does not undo the user's pick.
   */
  protected readonly shown = linkedSignal<string | null>(() => this.initialId());

  constructor() {
    this.catalog.loadCatalog();
  }

  /** The control hands its selected-item template the chosen option, and `pick` the chosen id. */
  protected itemById(value: string | DestinationItem | null): DestinationItem | undefined {
    // Accepts both forms because the select may pass an option object or its id; the entry is
    // looked up again by id, so the current item is returned. Null and unknown ids give undefined.
    const id = typeof value === 'string' ? value : (value?.id ?? null);
    return this.items()?.find((item) => item.id === id);
  }

  protected pick(id: string | null): void {
    const item = id === null ? undefined : this.itemById(id);
    // A cleared value or an id that is no longer offered is dropped without an emit.
    if (!item) return;
    this.selected.emit(item.detail);
    // Tested before `isSelectable`, so in follow mode an unconnected pick sends no open request.
    if (this.followInitialRef()) {
      this.shown.set(this.initialId());
    } else if (item.isSelectable) {
      this.shown.set(item.id);
    } else {
      // `shown` stays as it was, so the write-back below restores the earlier entry. With nothing
      // shown before, picking an unconnected Google Drive emits it, requests its opening and
      // leaves the control empty.
      this.catalog.requestOpen(item.detail);
    }
    // The control takes the pick itself once this handler ends; an unchanged shown value would not reach it.
    queueMicrotask(() => this.select()?.writeValue(this.shown()));
  }
}
