/*
 * Assembles the providers of the frame around the pages. Seam tokens are bound with `useExisting`,
 * so code that injects a token shares the one instance of the service behind it and needs no
 * import of its class. Slots and background services combine the shell's own entries with those
 * the areas contributed. A start-up hook begins loading the referral attribution script without
 * waiting for it.
 */
import { inject } from '@angular/core';
import { RealtimeMeetingSync } from '../core/realtime/realtime-meeting-sync';
import { DesktopService } from '../core/desktop/desktop.service';
import { AuthService } from '../core/session/auth.service';
import { type AreaProviders, provideStartUpHooks } from '../core/startup/start-up';
import {
  CelloGiftSlot,
  ConfiguratorSlot,
  GetAppsButtonSlot,
  ImpersonationBannerSlot,
  ThemeConfiguratorSlot,
} from './frame-slot-loaders';
import { LayoutStore } from './layout/layout.store';
import {
  AREA_FRAME_SERVICES,
  AREA_FRAME_SLOTS,
  CUSTOMER_CHAT_WIDGET,
  FRAME_BACKGROUND_SERVICES,
  FRAME_SLOTS,
  type FrameSlots,
  HIGH_PERMISSION,
  REFERRAL_WIDGET,
  SHELL_DESKTOP,
} from './layout/frame-seams';
import { ReferralService } from './referral/referral.service';
import { provideAppTheme } from './theme/provide-app-theme';
import { IntercomService } from './widgets/intercom.service';

/** Below the desktop title bar; the variable is unset (0 px) in a browser. */
const TITLEBAR_OFFSET = 'var(--desktop-titlebar-height, 0px)';

/**
 * The frame's providers: its theme, its own slots and the seams the
 * foundation's services answer. The areas add their slots and background
 * services through `provideAreaFrameSlots` and `provideAreaFrameService`.
 */
export function provideShell(): AreaProviders {
  // The drawer is moved down and shortened by the same offset, which keeps its lower edge in
  // place: with a title bar of 32px it starts at 32px and is 32px less than full height.
  return [
    LayoutStore,
    provideAppTheme({
      pt: {
        drawer: { root: { style: { top: TITLEBAR_OFFSET, height: `calc(100% - ${TITLEBAR_OFFSET})` } } },
        toast: { root: { style: { top: `calc(${TITLEBAR_OFFSET} + 1.25rem)` } } },
      },
    }),
    { provide: SHELL_DESKTOP, useExisting: DesktopService },
    { provide: HIGH_PERMISSION, useFactory: () => inject(AuthService).isHighPermission },
    { provide: REFERRAL_WIDGET, useExisting: ReferralService },
    {
      provide: FRAME_SLOTS,
      // `Object.assign` lets later sources win, so an area that names `referralGift` replaces the
      // shell's entry, and of two areas naming the same slot the later one counts. Without any
      // area the empty list leaves the defaults.
      useFactory: (): FrameSlots =>
        Object.assign(
          {
            impersonationBanner: ImpersonationBannerSlot,
            configurator: ConfiguratorSlot,
            configuratorButton: ThemeConfiguratorSlot,
            referralGift: CelloGiftSlot,
            appPromotions: GetAppsButtonSlot,
          } satisfies FrameSlots,
          ...(inject(AREA_FRAME_SLOTS, { optional: true }) ?? []),
        ),
    },
    {
      provide: FRAME_BACKGROUND_SERVICES,
      // The meeting sync comes first, followed by the areas' services in their order of
      // registration.
      useFactory: () => [inject(RealtimeMeetingSync), ...(inject(AREA_FRAME_SERVICES, { optional: true }) ?? [])],
    },
    { provide: CUSTOMER_CHAT_WIDGET, useExisting: IntercomService },
    provideStartUpHooks(() => void inject(ReferralService).loadAttribution()),
  ];
}
