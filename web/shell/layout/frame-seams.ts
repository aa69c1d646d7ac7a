import { DOCUMENT, InjectionToken, type Provider, type Signal, type Type, inject, signal } from '@angular/core';

/*
 * What the signed-in frame needs of services that live elsewhere in the
 * client. Each token names the part of that service the frame relies on and
 * has a harmless default, so the frame runs (and is tested) on its own; the
 * shell's providers and the areas' providers bind each token to the real service.
 */

/** The just-installed update notice of the desktop program. */
export interface JustUpdatedNotice {
  version: string;
  releaseNotes?: string | null;
}

/** The desktop program as the frame sees it. In a browser every member answers its browser value. */
export interface ShellDesktop {
  /** True exactly when the page runs inside the desktop program. */
  readonly isDesktopApp: Signal<boolean>;
  /** The update the desktop program has just installed; always null in a browser. */
  readonly justUpdated: Signal<JustUpdatedNotice | null>;
  /** Relays the colour scheme to the desktop program's overlay windows; does nothing in a browser. */
  setTheme(dark: boolean): void;
  /** Empties `justUpdated`. */
  dismissUpdateSuccess(): void;
}

interface ThemeBridge {
  theme?: { set?(payload: { darkTheme: boolean }): void };
}

/** The browser answers, or the bridge's own theme relay inside the desktop program. */
function bridgeShellDesktop(): ShellDesktop {
  const bridge = (inject(DOCUMENT).defaultView as { quorvane?: ThemeBridge } | null)?.quorvane ?? null;
  const justUpdated = signal<JustUpdatedNotice | null>(null);
  return {
    isDesktopApp: signal(typeof bridge === 'object' && bridge !== null).asReadonly(),
    justUpdated: justUpdated.asReadonly(),
    setTheme: (dark) => bridge?.theme?.set?.({ darkTheme: dark }),
    dismissUpdateSuccess: () => justUpdated.set(null),
  };
}

/** Bound to `DesktopService` at start-up. */
export const SHELL_DESKTOP = new InjectionToken<ShellDesktop>('SHELL_DESKTOP', {
  providedIn: 'root',
  factory: bridgeShellDesktop,
});

/** The signed-in user's high-permission right. Bound to `AuthService.isHighPermission` at start-up. */
export const HIGH_PERMISSION = new InjectionToken<Signal<boolean>>('HIGH_PERMISSION', {
  providedIn: 'root',
  factory: () => signal(false).asReadonly(),
});

/** True while the upload queue has files queued, uploading or processing (`UploadsQueueService.hasUploadsInProgress`). */
export const UPLOADS_IN_PROGRESS = new InjectionToken<Signal<boolean>>('UPLOADS_IN_PROGRESS', {
  providedIn: 'root',
  factory: () => signal(false).asReadonly(),
});

/**
 * The application-wide services the frame makes sure exist (the realtime
 * meeting sync among them). The frame only injects them; it calls nothing.
 */
export const FRAME_BACKGROUND_SERVICES = new InjectionToken<readonly unknown[]>('FRAME_BACKGROUND_SERVICES', {
  providedIn: 'root',
  factory: () => [],
});

/** Options of the referral widget's boot. */
export interface ReferralBootConfig {
  productId: string;
  customLauncherSelector: string;
  hideDefaultLauncher: boolean;
  productUserDetails: { email: string; firstName: string };
}

/** `ReferralService` as the frame uses it; the boot never rejects. */
export interface ReferralWidget {
  boot(config: ReferralBootConfig): Promise<void>;
}

export const REFERRAL_WIDGET = new InjectionToken<ReferralWidget>('REFERRAL_WIDGET', {
  providedIn: 'root',
  factory: () => ({ boot: () => Promise.resolve() }),
});

/** `IntercomService` as the frame uses it. */
export interface CustomerChatWidget {
  boot(options: Record<string, unknown>): Promise<void>;
  update(data: Record<string, unknown>): void;
  /** Opens the messenger ("Contact support"). */
  show(message?: string): void;
}

export const CUSTOMER_CHAT_WIDGET = new InjectionToken<CustomerChatWidget>('CUSTOMER_CHAT_WIDGET', {
  providedIn: 'root',
  factory: () => ({ boot: () => Promise.resolve(), update: () => undefined, show: () => undefined }),
});

/** Loads the chat drawer component (`qv-chat-drawer`) on first use; null while the chat has none. */
export const CHAT_DRAWER_LOADER = new InjectionToken<(() => Promise<Type<unknown>>) | null>('CHAT_DRAWER_LOADER', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * The kit's components the chat drawer draws on opening (by the kit's names: "textarea"), whose
 * theme variables the frame writes as it is first drawn rather than when the drawer arrives.
 */
export const CHAT_DRAWER_KIT_PARTS = new InjectionToken<readonly string[]>('CHAT_DRAWER_KIT_PARTS', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * Places of the frame filled by components of other parts of the shell. A
 * place without a component stays empty.
 */
export interface FrameSlots {
  /** `qv-impersonation-banner`, above the top bar. */
  impersonationBanner?: Type<unknown>;
  /** `qv-configurator`, the appearance configurator drawer. */
  configurator?: Type<unknown>;
  /** `qv-theme-configurator`, the top bar's configurator button. */
  configuratorButton?: Type<unknown>;
  /** `qv-user-menu`. */
  userMenu?: Type<unknown>;
  /** `qv-help-menu`. */
  helpMenu?: Type<unknown>;
  /** `qv-cello-gift`, the referral gift. */
  referralGift?: Type<unknown>;
  /** `qv-upload-progress`. */
  uploadProgress?: Type<unknown>;
  /** The organisation profile in the sidebar's footer. */
  organisationProfile?: Type<unknown>;
  /** The "Get Apps & Extensions" button in the sidebar's footer. */
  appPromotions?: Type<unknown>;
}

export const FRAME_SLOTS = new InjectionToken<FrameSlots>('FRAME_SLOTS', {
  providedIn: 'root',
  factory: () => ({}),
});

/** Slots the areas fill, merged over the shell's own into `FRAME_SLOTS`. */
export const AREA_FRAME_SLOTS = new InjectionToken<readonly FrameSlots[]>('AREA_FRAME_SLOTS');

export function provideAreaFrameSlots(slots: FrameSlots): Provider {
  return { provide: AREA_FRAME_SLOTS, multi: true, useValue: slots };
}

/**
 * A service an area starts with the frame, after the shell's own
 * (`FRAME_BACKGROUND_SERVICES`): the factory runs when the frame starts.
 */
export const AREA_FRAME_SERVICES = new InjectionToken<readonly unknown[]>('AREA_FRAME_SERVICES');

export function provideAreaFrameService(start: () => unknown): Provider {
  return { provide: AREA_FRAME_SERVICES, multi: true, useFactory: start };
}
