import { ChangeDetectionStrategy, Component, type OnInit, inject, input } from '@angular/core';
import { ProgressSpinner } from 'primeng/progressspinner';
import { GroupSharingService } from '../data/group-sharing.service';

/** The page an invitation e-mail's confirmation link opens, while the invitation is confirmed. */
@Component({
  selector: 'qv-group-confirm-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressSpinner],
  template: `
    <div class="qv-confirm-invite" role="status">
      <p-progressspinner strokeWidth="4" ariaLabel="Confirming your invitation" />
      <p>Confirming your invitation…</p>
    </div>
  `,
  styles: `
    .qv-confirm-invite {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1rem;
      min-height: 50vh;
      color: var(--p-text-muted-color);
    }
  `,
})
export class GroupConfirmInviteComponent implements OnInit {
  readonly invitationKey = input.required<string>();

  private readonly sharing = inject(GroupSharingService);

  ngOnInit(): void {
    // The confirmation and the way on to the groups page belong to the service, not to this page.
    this.sharing.confirmFromEmail(this.invitationKey());
  }
}
