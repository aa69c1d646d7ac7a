import { DOCUMENT, DestroyRef, Injectable, Injector, effect, inject, isDevMode, untracked } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { ClientContextService } from '../../core/context/client-context.service';
import { DesktopPlatform } from '../../core/desktop/desktop-platform';
import { INTERCOM_CONFIG, WINDOW } from '../../core/widgets/widget-tokens';
import { ensureIntercomStubAndScript, type IntercomWindow } from './intercom-script';

type Callback = () => void;

/**
 * The customer-chat widget: installs its command queue, loads its script
 * once, boots it with the client's configuration and forwards every later
 * command to the page's `Intercom`.
 *
 * Never inside the desktop program: the widget is code downloaded from the
 * vendor at run time, and there it would run beside the desktop bridge and
 * the bearer token. `load` then settles as "not loaded", no queue is
 * installed and every command does nothing; the help menu sends desktop users
 * to the help pages in their browser instead.
 */
@Injectable({ providedIn: 'root' })
export class IntercomService {
  private readonly view = inject(WINDOW, { optional: true }) as (Window & IntercomWindow) | null;
  private readonly config = inject(INTERCOM_CONFIG, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly context = inject(ClientContextService);
  private readonly host = inject(WEB_ENVIRONMENT).intercomWidgetHost;
  private readonly inDesktopProgram = inject(DesktopPlatform).isDesktopApp();
  private readonly injector = inject(Injector);

  constructor() {
    const view = this.view;
    if (!this.isBrowser(view) || !this.config) return;
    if (view.parent !== view && !view.opener) return;
    if (!this.config.updateOnRouterChange) {
      if (isDevMode()) console.warn('The customer-chat widget is not updated on navigation: set updateOnRouterChange.');
      return;
    }
    const subscription = inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.update());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The latest load: true when the widget (or its queue) is in place, false when it is not or failed. */
  load(): Promise<boolean> {
    const view = this.view;
    const config = this.config;
    if (!this.isBrowser(view) || !config || this.inDesktopProgram) return Promise.resolve(false);
    return ensureIntercomStubAndScript(view, this.document, config, this.host).then(
      () => true,
      () => false,
    );
  }

  async boot(options: Record<string, unknown> = {}): Promise<void> {
    if (!(await this.load()) || !this.config || !this.view) return;
    const settings: Record<string, unknown> = {
      ...this.config,
      ...this.context.analyticsProperties(),
      ...options,
      app_id: typeof options['app_id'] === 'string' ? options['app_id'] : this.config.appId,
    };
    this.view.intercomSettings = settings;
    this.send('boot', settings);
  }

  update(data?: Record<string, unknown>): void {
    this.send('update', data ?? this.view?.intercomSettings ?? this.config ?? undefined);
  }

  show(message?: string): void {
    if (message) this.showNewMessage(message);
    else this.send('show');
  }

  hide(): void {
    this.send('hide');
  }

  shutdown(): void {
    this.send('shutdown');
  }

  showMessages(): void {
    this.send('showMessages');
  }

  showNewMessage(message: string): void {
    this.send('showNewMessage', message);
  }

  trackEvent(name: string, metadata: Record<string, unknown>): void {
    this.send('trackEvent', name, metadata);
  }

  onShow(callback: Callback): void {
    this.send('onShow', callback);
  }

  onHide(callback: Callback): void {
    this.send('onHide', callback);
  }

  onUnreadCountChange(callback: (count: number) => void): void {
    this.send('onUnreadCountChange', callback);
  }

  startTour(id: number | string): void {
    this.send('startTour', id);
  }

  startChecklist(id: number | string): unknown {
    return this.send('startChecklist', id);
  }

  get visitorId(): string {
    const id = this.send('getVisitorId');
    return typeof id === 'string' ? id : '';
  }

  /** Boots again whenever the signals `options` reads change and it returns options. */
  connectBoot(options: () => Record<string, unknown> | null | undefined): void {
    effect(
      () => {
        const next = options();
        if (next) untracked(() => void this.boot(next));
      },
      { injector: this.injector },
    );
  }

  private send(command: string, ...args: unknown[]): unknown {
    const intercom = this.view?.Intercom;
    if (typeof intercom !== 'function') return undefined;
    return (intercom as (...values: unknown[]) => unknown)(command, ...args);
  }

  private isBrowser(view: (Window & IntercomWindow) | null): view is Window & IntercomWindow {
    return view !== null && typeof view.document === 'object';
  }
}
