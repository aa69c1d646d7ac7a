import { DOCUMENT, DestroyRef, Injectable, Injector, effect, inject, isDevMode, untracked } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { ClientContextService } from '../../core/context/client-context.service';
import { INTERCOM_CONFIG, WINDOW } from '../../core/widgets/widget-tokens';
import type { ThirdPartyFrame } from '../../core/widgets/third-party-frame';
import { openCustomerChatFrame, placeChatFrame } from './customer-chat-frame';

type Callback = () => void;

/** The widget's commands that answer at once, and the callbacks it calls: kept on the page's side. */
const CALLBACK_COMMANDS = new Set(['onShow', 'onHide', 'onUnreadCountChange']);

/**
 * The customer-chat widget: loads it once, in a sandboxed frame of its own, boots it with the
 * client's configuration and forwards every later command into the frame.
 *
 * The widget is code downloaded from the vendor at run time; in its frame it reaches nothing of
 * the page (in the desktop program: neither the bridge nor the token), and it gets only the
 * commands below, the boot settings and the user's traits among them. The frame opens, at the
 * bottom right, when the widget says its messenger opened, and closes when it says it closed.
 * Departs from the vendor's own loader, which runs the widget in the page, for that reason; the
 * widget's answers come back as messages, so `visitorId` is the last one the frame reported and
 * `startChecklist` answers nothing.
 */
@Injectable({ providedIn: 'root' })
export class IntercomService {
  private readonly view = inject(WINDOW, { optional: true }) as Window | null;
  private readonly config = inject(INTERCOM_CONFIG, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly context = inject(ClientContextService);
  private readonly host = inject(WEB_ENVIRONMENT).intercomWidgetHost;
  private readonly injector = inject(Injector);
  private frame: ThirdPartyFrame | null = null;
  private loaded: Promise<boolean> = Promise.resolve(false);
  /** The settings of the last boot, re-sent after each navigation. */
  private settings: Record<string, unknown> | null = null;
  private visitor = '';
  private readonly callbacks = {
    onShow: [] as Callback[],
    onHide: [] as Callback[],
    unread: [] as ((count: number) => void)[],
  };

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

  /**
   * Makes sure the widget's frame is on the page. The first call adds it and answers whether the
   * widget's script loaded there; with the frame already there the widget is re-attached to the
   * client's launcher and given the configuration again, and the answer is true.
   */
  load(): Promise<boolean> {
    const view = this.view;
    const config = this.config;
    if (!this.isBrowser(view) || !config) return Promise.resolve(false);
    if (this.frame) {
      this.send('reattach_activator');
      this.send('update', { ...config });
      return Promise.resolve(true);
    }
    let settle: (loaded: boolean) => void = () => undefined;
    this.loaded = new Promise<boolean>((resolve) => (settle = resolve));
    this.frame = openCustomerChatFrame(this.document, config, this.host, (event) => {
      switch (event.kind) {
        case 'loaded':
        case 'failed':
          return settle(event.kind === 'loaded');
        case 'shown':
        case 'hidden':
          if (this.frame) placeChatFrame(this.frame.element, event.kind === 'shown');
          for (const callback of event.kind === 'shown' ? this.callbacks.onShow : this.callbacks.onHide) callback();
          return;
        case 'unread':
          for (const callback of this.callbacks.unread) callback(event.count);
          return;
        case 'visitor':
          this.visitor = event.id;
      }
    });
    return this.loaded;
  }

  async boot(options: Record<string, unknown> = {}): Promise<void> {
    if (!(await this.load()) || !this.config || !this.view) return;
    const settings: Record<string, unknown> = {
      ...this.config,
      ...this.context.analyticsProperties(),
      ...options,
      app_id: typeof options['app_id'] === 'string' ? options['app_id'] : this.config.appId,
    };
    this.settings = settings;
    this.send('boot', settings);
  }

  update(data?: Record<string, unknown>): void {
    this.send('update', data ?? this.settings ?? this.config ?? undefined);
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
    return this.visitor;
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
    if (!this.frame) return undefined;
    if (CALLBACK_COMMANDS.has(command)) {
      const list =
        command === 'onShow'
          ? this.callbacks.onShow
          : command === 'onHide'
            ? this.callbacks.onHide
            : this.callbacks.unread;
      if (typeof args[0] === 'function') list.push(args[0] as Callback);
      return undefined;
    }
    this.frame.post({ kind: 'command', command, args });
    return undefined;
  }

  private isBrowser(view: Window | null): view is Window {
    return view !== null && typeof view.document === 'object';
  }
}
