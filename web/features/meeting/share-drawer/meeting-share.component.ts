import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { DrawerModule } from 'primeng/drawer';
import { ButtonModule } from 'primeng/button';
import { SkeletonModule } from 'primeng/skeleton';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components';
import { AccessType } from '../../../core/models/access-type';
import { type Shared, SharedType } from '../../../core/models/shared.model';
import { IntegrationType, IntegrationsDrawerHost } from '../../destinations';
import { IntegrationMenuComponent, IntegrationsDrawerComponent } from '../../destinations/ui';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';
import { InviteInputComponent } from '../ui/invite-input.component';
import { SharedEntityComponent } from '../ui/shared-entity.component';
import { MeetingGeneralAccessComponent } from './meeting-general-access.component';
import { shareRights } from './share-rights';

/** The share drawer of whatever page hosts it; every opening goes through its service. */
@Component({
  selector: 'qv-meeting-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DrawerModule,
    ButtonModule,
    SkeletonModule,
    DrawerBackButtonComponent,
    InviteInputComponent,
    SharedEntityComponent,
    MeetingGeneralAccessComponent,
    IntegrationMenuComponent,
    IntegrationsDrawerComponent,
  ],
  // Its own send drawer, beside it, apart from the one the page hosts.
  providers: [IntegrationsDrawerHost],
  templateUrl: './meeting-share.component.html',
  styleUrl: './meeting-share.component.css',
})
export class MeetingShareComponent {
  protected readonly drawer = inject(MeetingShareDrawerService);
  protected readonly rights = shareRights();
  protected readonly closePt = DRAWER_CLOSE_PT;
  protected readonly sendTo = inject(IntegrationsDrawerHost, { self: true });
  protected readonly meetingType = IntegrationType.Meeting;
  /** The drawer sits outside this component's view, so its size is given here; a small screen gets all of it. */
  protected readonly drawerSize = { width: 'max(33vw, 432px)', maxWidth: '100vw' };

  protected readonly isPrivate = computed(() => this.drawer.accessType() === AccessType.Private);
  /** Groups with ids and people with an address; other entries are not shown. */
  protected readonly listed = computed(() =>
    this.drawer.shared().filter((entry) => (entry.type === SharedType.Team ? entry.teamIds.length > 0 : !!entry.mail)),
  );
  private readonly removing = signal<ReadonlySet<Shared>>(new Set());
  protected readonly isRemoving = (entry: Shared) => this.removing().has(entry);

  constructor() {
    // However the share drawer closes, the send drawer beside it goes too.
    effect(() => {
      if (!this.drawer.isOpen()) untracked(() => this.sendTo.visible.set(false));
    });
  }

  protected sendToMeeting(integration: string): void {
    const data = { meetings: [{ meetingId: this.drawer.meetingId() ?? '', highlightGroups: [] }] };
    this.sendTo.open(integration, data, IntegrationType.Meeting);
  }

  protected onVisibleChange(visible: boolean): void {
    if (!visible) this.drawer.close();
  }

  protected invite(values: string[]): void {
    this.drawer.addEntityAccess(values).subscribe();
  }

  protected remove(entry: Shared): void {
    this.removing.update((set) => new Set(set).add(entry));
    this.drawer.removeEntityAccess(entry).subscribe({
      complete: () =>
        this.removing.update((set) => {
          const next = new Set(set);
          next.delete(entry);
          return next;
        }),
    });
  }
}
