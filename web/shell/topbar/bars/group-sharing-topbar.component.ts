import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmationService } from 'primeng/api';
import { TooltipModule } from 'primeng/tooltip';
import { ConfirmPopupComponent } from '../../../core/components/confirm-popup.component';
import { TOPBAR_GROUPS } from '../topbar-seams';

/** The group editor's breadcrumb; leaving a group being created asks first. */
@Component({
  selector: 'qv-group-sharing-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule, ConfirmPopupComponent],
  providers: [ConfirmationService],
  template: `
    <nav class="qv-topbar-crumbs" aria-label="Breadcrumb">
      @if (current(); as current) {
        <a class="qv-topbar-crumb-link" href="/groups" (click)="onGroupsLink($event)">Group Management</a>
        <span class="qv-topbar-crumb-separator" aria-hidden="true">/</span>
        <span
          #crumb
          class="qv-topbar-crumb-current qv-topbar-cut"
          aria-current="page"
          [pTooltip]="current"
          tooltipPosition="bottom"
          [tooltipDisabled]="crumb.scrollWidth <= crumb.clientWidth"
          >{{ current }}</span
        >
      } @else {
        <span class="qv-topbar-crumb-current" aria-current="page">Group Management</span>
      }
    </nav>
    <qv-confirm-popup />
  `,
})
export class GroupSharingTopbarComponent {
  private readonly groups = inject(TOPBAR_GROUPS);
  private readonly confirmation = inject(ConfirmationService);
  private readonly router = inject(Router);

  protected readonly current = computed(() =>
    this.groups.isCreatingGroup() ? 'Create Group' : this.groups.openGroupName(),
  );

  protected onGroupsLink(event: MouseEvent): void {
    // A modified click opens the list in a new tab as any link does.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    if (!this.groups.isCreatingGroup()) {
      void this.router.navigateByUrl('/groups');
      return;
    }
    // Another click while the question is open asks the same one question again, in the same popup.
    let settled = false;
    this.confirmation.confirm({
      target: event.currentTarget as EventTarget,
      header: 'Discard new group?',
      message: "You'll lose everything you've entered so far.",
      acceptLabel: 'Discard',
      rejectLabel: 'Keep editing',
      acceptButtonProps: { size: 'small', severity: 'danger' },
      rejectButtonProps: { size: 'small', severity: 'secondary' },
      // A second press of "Discard" while the popup fades must not navigate twice.
      accept: () => {
        if (settled) return;
        settled = true;
        void this.router.navigateByUrl('/groups');
      },
    });
  }
}
