import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ProgressSpinner } from 'primeng/progressspinner';
import { GroupSharingService } from '../data/group-sharing.service';

/**
 * The page an invitation e-mail's confirmation link opens: it confirms the invitation and then
 * goes on to the groups page, whose toast tells how it went. The groups page takes this page's
 * place in the history, so going back does not confirm the invitation a second time.
 */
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

  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sharing = inject(GroupSharingService);

  ngOnInit(): void {
    this.sharing
      .confirmFromEmail(this.invitationKey())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((groups) => void this.router.navigateByUrl(groups, { replaceUrl: true }));
  }
}
