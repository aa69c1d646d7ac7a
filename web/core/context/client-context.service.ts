/*
 * Answers which client is running by combining what the desktop program reports with what the user
 * agent tells. The desktop signal decides which source counts, and the computed values follow it
 * when it changes, while the device information is fixed. The combined record is built from the
 * other values, so analytics and tracking agree with them.
 */
import { Injectable, computed, inject } from '@angular/core';
import { appVersion as clientVersion } from '../environment';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { ClientApplication, ClientOs, ClientPlatformFamily } from '../session/client-platform';
import { DEVICE_INFO } from './device-detector';

/** The client properties every analytics and tracking record carries. */
export interface AnalyticsProperties {
  application: Uppercase<ClientApplication>;
  os: Uppercase<ClientOs>;
  platform: Uppercase<ClientPlatformFamily>;
  app_version: string;
  /** Only inside the desktop program. */
  os_version?: string;
}

/** What kind of client this is: the desktop program or a browser, which system, which versions. */
@Injectable({ providedIn: 'root' })
export class ClientContextService {
  private readonly desktop = inject(DesktopPlatform);
  private readonly device = inject(DEVICE_INFO);

  readonly application = computed<ClientApplication>(() =>
    this.desktop.isDesktopApp() ? ClientApplication.DesktopApp : ClientApplication.Web,
  );

  readonly os = computed<ClientOs>(() => {
    // A desktop platform that maps to null falls back to the system detected from the user agent,
    // as does a browser.
    const fromDesktop = this.desktop.isDesktopApp() ? ClientOs.fromDesktopPlatform(this.desktop.platform()) : null;
    return fromDesktop ?? ClientOs.fromDetectedOs(this.device.os);
  });

  readonly platform = computed<ClientPlatformFamily>(() =>
    this.application() === ClientApplication.DesktopApp ? ClientPlatformFamily.Desktop : ClientPlatformFamily.Web,
  );

  /**
   * The desktop program is excluded first, so its user agent cannot make it count as mobile.
   */
  readonly isMobileBrowser = computed(() => !this.desktop.isDesktopApp() && this.device.isMobile);

  readonly osVersion = computed(() => (this.desktop.isDesktopApp() ? this.desktop.osVersion() : this.device.osVersion));

  readonly appVersion = computed(() => {
    // An empty string covers both a browser and a desktop program that has reported no version;
    // the web client's own version then stands in.
    const desktopVersion = this.desktop.isDesktopApp() ? this.desktop.currentVersion() : '';
    return desktopVersion !== '' ? desktopVersion : clientVersion;
  });

  readonly analyticsProperties = computed<AnalyticsProperties>(() => {
    const properties: AnalyticsProperties = {
      application: ClientApplication.toAnalytics(this.application()),
      os: ClientOs.toAnalytics(this.os()),
      platform: ClientPlatformFamily.toAnalytics(this.platform()),
      app_version: this.appVersion(),
    };
    // In a browser the key is absent, not empty; code that needs the browser's system version
    // reads osVersion instead.
    if (this.desktop.isDesktopApp()) properties.os_version = this.desktop.osVersion();
    return properties;
  });

  /** The browser's name and version as the user agent reports them. */
  browser(): { name: string; version: string } {
    return { name: this.device.browser, version: this.device.browserVersion };
  }
}
