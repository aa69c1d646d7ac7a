/*
 * Shows a menu button on a group the user can delete or leave, and runs the chosen action once it
 * is confirmed. The first click creates the menu and the confirmation popup, and both stay for
 * later clicks. A menu command goes to ask, which opens the popup beside the remembered button;
 * accepting calls GroupSharingService, and its answer makes the component emit removed. Neither
 * request is started before the acceptance.
 */
import {
  ChangeDetectorRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConfirmationService, type MenuItem } from 'primeng/api';
import { type Menu, MenuModule } from 'primeng/menu';
import { TooltipModule } from 'primeng/tooltip';
import type { Observable } from 'rxjs';
import { ConfirmPopupComponent } from '../../../core/components';
import { GroupSharingService } from '../data/group-sharing.service';
import type { Group } from '../data/group.model';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';

/**
 * A non-empty reason dims the entry and becomes its tooltip; null, undefined and an empty string
 * all leave it usable.
 */
interface GroupAction extends MenuItem {
  readonly blockedReason?: string | null;
}

/**
 * The keys are also the type of the first parameter of ask, so a new kind of action needs its
 * texts here first.
 */
const CONFIRMATIONS = {
  delete: {
    header: 'Delete group',
    message: 'This group will be deleted for all members. This can’t be undone.',
    acceptLabel: 'Delete',
  },
  leave: {
    header: 'Leave group',
    message: 'You’ll stop seeing meetings shared with this group.',
    acceptLabel: 'Leave',
  },
} as const;

/** Delete (for an admin) or leave a group, each after a confirmation. */
@Component({
  selector: 'qv-group-actions-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuModule, TooltipModule, ConfirmPopupComponent, HoverTooltipDirective],
  providers: [ConfirmationService],
  template: `
    @if (hasActions()) {
      <!--
        The kit's button drawn by its classes alone (the page's other kit buttons load their
        styles): the kit's button directive was about a quarter of the work of drawing a card in
        a long list.
      -->
      <button
        type="button"
        class="p-button p-component p-button-icon-only p-button-text p-button-secondary p-button-rounded p-button-sm"
        aria-label="More actions"
        qvHoverTooltip="More actions"
        qvHoverTooltipPosition="bottom"
        (click)="open($event)"
      >
        <span class="p-button-icon pi pi-ellipsis-v" aria-hidden="true"></span>
      </button>
      <!-- Made on the first click: a card in a long list draws its button alone. -->
      @if (opened()) {
        <p-menu #menu [model]="items()" [popup]="true" appendTo="body">
          <ng-template #item let-item>
            <span
              class="qv-group-action"
              [class.qv-group-action--danger]="item.styleClass === 'danger'"
              [class.qv-group-action--blocked]="!!item.blockedReason"
              [pTooltip]="item.blockedReason ?? ''"
              [tooltipDisabled]="!item.blockedReason"
              tooltipPosition="left"
              [attr.aria-disabled]="item.blockedReason ? true : null"
            >
              <i [class]="item.icon" aria-hidden="true"></i>
              {{ item.label }}
            </span>
          </ng-template>
        </p-menu>
        <qv-confirm-popup />
      }
    }
  `,
  styles: `
    .qv-group-action {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem 0.75rem;
    }
    .qv-group-action--danger {
      color: var(--p-red-500);
    }
    .qv-group-action--blocked {
      opacity: 0.5;
      cursor: not-allowed;
    }
  `,
})
export class GroupActionsMenuComponent {
  private readonly sharing = inject(GroupSharingService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly group = input.required<Group>();
  /** The group is gone from the store, after its toast. */
  readonly removed = output<void>();

  /** Read by every card drawn; the menu's items are made only once it is opened. */
  protected readonly hasActions = computed(() => this.group().isAdmin || this.group().canLeave);
  /**
   * An admin who may also leave gets both entries, with delete first.
   */
  protected readonly items = computed<GroupAction[]>(() => {
    const group = this.group();
    const items: GroupAction[] = [];
    if (group.isAdmin) {
      items.push({
        label: 'Delete group',
        icon: 'pi pi-trash',
        styleClass: 'danger',
        // The group is read when the user accepts, not when the entry is made, so the action
        // applies to the group the input holds at that moment.
        command: () => this.ask('delete', () => this.sharing.delete(this.group())),
      });
    }
    if (group.canLeave) {
      const blockedReason = group.leaveBlockedReason;
      items.push({
        label: 'Leave group',
        icon: 'pi pi-sign-out',
        blockedReason,
        // The blocked look and aria-disabled do not stop a click from running the command; this
        // check does.
        command: () => {
          if (!blockedReason) this.ask('leave', () => this.sharing.leave(this.group()));
        },
      });
    }
    return items;
  });

  /**
   * Goes from false to true once and is not reset here, so later clicks reuse the same menu.
   */
  protected readonly opened = signal(false);
  private readonly menu = viewChild<Menu>('menu');
  /**
   * The button last clicked, kept for the popup, which is placed only after a menu entry has been
   * chosen.
   */
  private anchor: EventTarget | null = null;

  protected open(event: Event): void {
    // A click on the menu must not follow the card's link around it.
    event.preventDefault();
    event.stopPropagation();
    // The browser clears currentTarget once the event has been dispatched, so it has to be saved
    // during the click.
    this.anchor = event.currentTarget;
    if (!this.opened()) {
      // The menu is made now, within the click, so that it opens beside the button the click is on.
      this.opened.set(true);
      // Setting the signal alone draws nothing yet. Without this synchronous pass the view query
      // would still be undefined below, and the first click would create the menu but not open it.
      this.changes.detectChanges();
    }
    // A further click on the button closes an open menu.
    this.menu()?.toggle(event);
  }

  /**
   * Takes a function rather than an observable, so the service is not called at all when the user
   * cancels.
   */
  private ask(kind: keyof typeof CONFIRMATIONS, act: () => Observable<void>): void {
    // Belongs to one question: a second accept of the same popup does nothing, while asking again
    // starts with a fresh flag.
    let settled = false;
    // The service is provided by this component, so the question reaches the popup in its own
    // template and not those of other cards.
    this.confirmation.confirm({
      ...CONFIRMATIONS[kind],
      target: this.anchor ?? undefined,
      rejectLabel: 'Cancel',
      acceptButtonProps: { size: 'small', severity: 'danger' },
      rejectButtonProps: { size: 'small', severity: 'secondary' },
      accept: () => {
        if (settled) return;
        settled = true;
        // The callback runs outside an injection context, so takeUntilDestroyed needs the
        // DestroyRef passed in. If the component is destroyed before the answer comes, removed is
        // not emitted.
        act()
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.removed.emit());
      },
    });
  }
}
