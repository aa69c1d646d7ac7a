import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  InjectionToken,
  Injector,
  type ProviderToken,
  Renderer2,
  afterNextRender,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ToastModule } from 'primeng/toast';
import { APP_UPDATE_TOAST_KEY } from './bundle-check/app-update.service';
import { OfflineBannerComponent } from './bundle-check/offline-banner.component';
import { DesktopPlatform } from './desktop/desktop-platform';
import { AuthService } from './session/auth.service';
import { PageLocation } from './utils/page-location';

export { APP_UPDATE_TOAST_KEY };
/** Toast key of the desktop recording's failures; such a toast may carry `data.folderButton`. */
export const RECORDING_ERROR_TOAST_KEY = 'recordingError';

/** A service that holds the signed-in user's data and loads it for each newly signed-in user. */
export interface PerUserService {
  init(): void;
}

/**
 * The per-user services, started in this order whenever the signed-in user
 * changes: preferences, conversation templates, AI chat, upcoming meetings,
 * uploads, the upload queue. Each area adds its service to the list that
 * start-up provides.
 */
export const PER_USER_SERVICES = new InjectionToken<readonly ProviderToken<PerUserService>[]>('PER_USER_SERVICES', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * Root services that the root view creates at start-up and that then work on
 * their own for the page's life (the meeting reminder scheduler, the analysis
 * notifier).
 */
export const PAGE_LIFETIME_SERVICES = new InjectionToken<readonly ProviderToken<unknown>[]>('PAGE_LIFETIME_SERVICES', {
  providedIn: 'root',
  factory: () => [],
});

/** Reloads the page from the bundle-update notice. */
export const APP_UPDATE_RELOAD = new InjectionToken<() => void>('APP_UPDATE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const page = inject(PageLocation);
    return () => page.reload();
  },
});

/**
 * The root view: the routed page, the toast hosts, and the start of each
 * signed-in user's services. In the desktop window it tells the main process
 * once, after its first render, that the page is ready to be shown.
 */
@Component({
  // The index page's body carries the attribute, so the page replaces the loading screen in place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[qv-root]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, OfflineBannerComponent, ToastModule, ButtonModule],
  template: `
    <router-outlet />
    <qv-offline-banner />
    <p-toast />
    <p-toast [key]="appUpdateToastKey" position="top-center">
      <ng-template #message let-message>
        <div class="qv-root-toast">
          <strong class="qv-root-toast-summary">{{ message.summary }}</strong>
          <span>{{ message.detail }}</span>
          <p-button size="small" severity="info" label="Refresh now" (onClick)="reloadForUpdate()" />
        </div>
      </ng-template>
    </p-toast>
    <p-toast [key]="recordingErrorToastKey" position="top-center">
      <ng-template #message let-message>
        <div class="qv-root-toast">
          <strong class="qv-root-toast-summary">{{ message.summary }}</strong>
          <span>{{ message.detail }}</span>
          @if (message.data?.folderButton === true) {
            <p-button
              size="small"
              severity="info"
              label="Change recording folder"
              (onClick)="openRecordingFolderSettings()"
            />
          }
        </div>
      </ng-template>
    </p-toast>
  `,
  styles: `
    .qv-root-toast {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.5rem;
      flex: 1;
    }
    .qv-root-toast-summary {
      font-weight: 600;
    }
  `,
})
export class AppRoot {
  protected readonly appUpdateToastKey = APP_UPDATE_TOAST_KEY;
  protected readonly recordingErrorToastKey = RECORDING_ERROR_TOAST_KEY;

  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);
  private readonly desktop = inject(DesktopPlatform);
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly reload = inject(APP_UPDATE_RELOAD);
  /** The uuid of the last signed-in user the per-user start saw; null while nobody is signed in. */
  private lastUserUuid: string | null = null;

  constructor() {
    if (this.desktop.isDesktopApp()) {
      this.renderer.addClass(this.document.documentElement, 'app-desktop');
      afterNextRender(() => this.desktop.notifyAppReady());
    }

    for (const token of inject(PAGE_LIFETIME_SERVICES)) this.injector.get(token);

    const perUserServices = inject(PER_USER_SERVICES);
    effect(() => {
      const uuid = this.auth.currentUser()?.uuid ?? null;
      if (uuid === this.lastUserUuid) return;
      this.lastUserUuid = uuid;
      if (uuid === null) return;
      untracked(() => {
        for (const token of perUserServices) this.injector.get(token).init();
      });
    });
  }

  /** Closes the recording-error toasts and opens the desktop-app section of the settings. */
  openRecordingFolderSettings(): void {
    this.messages.clear(RECORDING_ERROR_TOAST_KEY);
    void this.router.navigate(['/settings'], { fragment: 'desktop-app' });
  }

  protected reloadForUpdate(): void {
    this.reload();
  }
}

/** The root of an embedded highlight page: only the routed page, no start-up services. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[qv-root]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
export class EmbedRootComponent {}
