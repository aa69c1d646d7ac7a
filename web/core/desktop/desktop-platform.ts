import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { Architecture, Platform, type LaunchAtLoginSettings, type SentryUserInfo } from '@shared';
import { DESKTOP_BRIDGE } from './bridge-token';
import { wireBridgePushes } from './bridge-wiring';
import { normaliseArch, normalisePlatform, systemAudioSupport } from './desktop-values';

/**
 * What the desktop program is and runs on, read once from the bridge, and the
 * program-wide commands (ready to be shown, region, crash-report user, launch
 * at login). In a browser every answer is the fixed browser value and every
 * command does nothing; `isDesktopApp` never changes while the page runs.
 */
@Injectable({ providedIn: 'root' })
export class DesktopPlatform {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly resumeSubject = new Subject<void>();

  readonly isDesktopApp = signal(this.bridge !== null).asReadonly();
  readonly isFrameless = signal(this.bridge?.isFrameless === true).asReadonly();
  readonly platform = signal<Platform>(
    this.bridge ? normalisePlatform(this.bridge.platform) : Platform.Web,
  ).asReadonly();
  readonly arch = signal<Architecture>(
    this.bridge ? normaliseArch(this.bridge.arch) : Architecture.Unknown,
  ).asReadonly();
  readonly isLinux = computed(() => this.platform() === Platform.Linux);
  readonly osVersion = signal(bridgeText(this.bridge?.osVersion)).asReadonly();
  readonly currentVersion = signal(bridgeText(this.bridge?.appVersion)).asReadonly();

  private readonly systemAudio = computed(() => systemAudioSupport(this.platform(), this.osVersion()));
  readonly isSystemAudioSupported = computed(() => this.systemAudio().supported);
  readonly systemAudioUnsupportedReason = computed(() => this.systemAudio().reason);
  /** The desktop program has no system picker: the client offers its own capture-source picker. */
  readonly requiresScreenPicker = signal(this.bridge !== null).asReadonly();

  /** One event per power-resume push; only events after subscribing are seen. */
  readonly resume$: Observable<void> = this.resumeSubject.asObservable();

  constructor() {
    const bridge = this.bridge;
    if (!bridge) return;
    wireBridgePushes((keep) => keep(bridge.onPowerResume(() => this.resumeSubject.next())));
  }

  /** The main process shows the main window on this message. */
  notifyAppReady(): void {
    this.bridge?.notifyAppReady();
  }

  setRegion(region: string): void {
    this.bridge?.setRegion(region);
  }

  setSentryUser(user: SentryUserInfo | null): void {
    this.bridge?.setSentryUser(user);
  }

  getLaunchAtLogin(): Promise<LaunchAtLoginSettings | null> {
    return this.bridge ? this.bridge.launchAtLogin.get() : Promise.resolve(null);
  }

  setLaunchAtLogin(enabled: boolean): Promise<LaunchAtLoginSettings | null> {
    return this.bridge ? this.bridge.launchAtLogin.set(enabled) : Promise.resolve(null);
  }
}

function bridgeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
