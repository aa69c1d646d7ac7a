import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';

/** What the feed shows to a user in no group yet. */
@Component({
  selector: 'qv-group-create-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ButtonModule],
  template: `
    <img src="/web/media/groups/no-groups-empty-state.svg" width="200" height="200" alt="" />
    <h2>Build Your Dream Group Today!</h2>
    <p>
      It looks like you don't have a group yet. Create one now to collaborate effortlessly, share ideas, and accomplish
      great things together!
    </p>
    <p-button label="Create Group" icon="pi pi-plus" routerLink="/groups/new" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 0.75rem;
      padding: 2rem 1rem;
    }
    h2 {
      margin: 0;
      font-size: 1.25rem;
    }
    p {
      margin: 0;
      max-width: 32rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class GroupCreateEmptyStateComponent {}
