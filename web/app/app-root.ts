import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  InjectionToken,
  Injector,
  Renderer2,
  afterNextRender,
  inject,
} from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { MessageService } from 'primeng/api';
import { OfflineBannerComponent } from '../core/bundle-check/offline-banner.component';
import { DesktopPlatform } from '../core/desktop/desktop-platform';
import { UserScope } from '../core/session/user-scope';
import { RECORDING_ERROR_TOAST_KEY } from '../core/startup/root-toasts';
import { pageLifetimeServices } from '../core/startup/start-up';
import { PageLocation } from '../core/utils/page-location';
import { RootToasts } from './root-toasts';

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
 * signed-in user's services (the user scope). In the desktop window it tells the main process
 * once, after its first render, that the page is ready to be shown.
 */
@Component({
  // The index page's body carries the attribute, so the page replaces the loading screen in place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[qv-root]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, OfflineBannerComponent, RootToasts],
  // The toast hosts and their kit load after the first render; messages added before then are held.
  template: `
    <router-outlet />
    <qv-offline-banner />
    @defer (on immediate) {
      <qv-root-toasts (refresh)="reloadForUpdate()" (changeRecordingFolder)="openRecordingFolderSettings()" />
    }
  `,
})
export class AppRoot {
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);
  private readonly desktop = inject(DesktopPlatform);
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);
  private readonly injector = inject(Injector);
  private readonly reload = inject(APP_UPDATE_RELOAD);

  constructor() {
    if (this.desktop.isDesktopApp()) {
      this.renderer.addClass(this.document.documentElement, 'app-desktop');
      afterNextRender(() => this.desktop.notifyAppReady());
    }

    for (const token of pageLifetimeServices()) this.injector.get(token);
    inject(UserScope).start();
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
