import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { GroupShareLinkService } from '../data/group-share-link.service';
import { GroupSharingService } from '../data/group-sharing.service';
import { GroupFeedComponent } from '../feed/group-feed.component';
import { GroupInvitationDrawerComponent } from '../invitations/group-invitation-drawer.component';

/** The groups page: what groups are for, creating one, the feed, and the drawer of a join link. */
@Component({
  selector: 'qv-group-sharing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sliding transition's rules style the document's own transition layers.
  encapsulation: ViewEncapsulation.None,
  imports: [RouterLink, ButtonModule, GroupFeedComponent, GroupInvitationDrawerComponent],
  templateUrl: './group-sharing.component.html',
  styleUrls: ['./group-sharing.component.css', '../ui/slide-panel.css'],
})
export class GroupSharingComponent {
  protected readonly link = inject(GroupShareLinkService);
  protected readonly howItWorks = inject(WEB_ENVIRONMENT).groupsHowItWorks;

  constructor() {
    inject(GroupSharingService).init();
  }

  protected onDrawerVisible(visible: boolean): void {
    if (!visible) this.link.close();
  }
}
