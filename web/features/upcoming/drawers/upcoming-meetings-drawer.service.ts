import { Injectable, signal } from '@angular/core';
import type { UpcomingMeeting } from '../../meeting';

export const DrawerTab = { Settings: 'settings', Notetaker: 'notetaker' } as const;
/** Both drawers: the full width of a small screen, 550 px from the small breakpoint on. */
export const DRAWER_STYLE = Object.freeze({ width: 'min(100vw, 550px)' });

export type DrawerTab = (typeof DrawerTab)[keyof typeof DrawerTab];

/** Which notetaker drawer is open, on which tab, and for which meeting; one for the whole client. */
@Injectable({ providedIn: 'root' })
export class UpcomingMeetingsDrawerService {
  readonly visible = signal(false);
  readonly activeTab = signal<DrawerTab>(DrawerTab.Settings);
  readonly meetingDrawerVisible = signal(false);
  readonly selectedMeeting = signal<UpcomingMeeting | null>(null);
  readonly isLiveMeeting = signal(false);

  openSettingsDrawer(): void {
    this.activeTab.set(DrawerTab.Settings);
    this.visible.set(true);
  }
  openNotetakerDrawer(): void {
    this.activeTab.set(DrawerTab.Notetaker);
    this.visible.set(true);
  }
  close(): void {
    this.visible.set(false);
  }
  openMeetingDrawer(meeting: UpcomingMeeting, isLive = false): void {
    this.selectedMeeting.set(meeting);
    this.isLiveMeeting.set(isLive);
    this.meetingDrawerVisible.set(true);
  }
  closeMeetingDrawer(): void {
    this.meetingDrawerVisible.set(false);
    this.selectedMeeting.set(null);
    this.isLiveMeeting.set(false);
  }
}
