import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import type { LoginCompletedPayload, UpdateEventPayload } from '@shared';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { webEnvironment } from '../environment';
import { AuthService } from '../session/auth.service';
import { AuthTokenService } from '../session/auth-token.service';
import { CrashReportService } from '../session/crash-report.service';
import { makeUser } from '../session/user.fixture';
import type { User } from '../session/user.model';
import { DESKTOP_BRIDGE } from './bridge-token';
import { DesktopService } from './desktop.service';
import { deepLinkToClientAddress, systemAudioSupport } from './desktop-values';
import type { QuorvaneBridge } from './quorvane-bridge';
import { FakeQuorvaneBridge } from './testing/fake-quorvane-bridge';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function login(overrides: Partial<LoginCompletedPayload> = {}): LoginCompletedPayload {
  return { seq: 1, intendedUrl: '/meeting/7', error: null, region: null, ...overrides };
}

function setUp(options: { bridge?: QuorvaneBridge | null; environmentType?: 'production' | 'development' } = {}) {
  const order: string[] = [];
  const currentUser = signal<User | null>(null);
  const auth = { currentUser, refreshUser: vi.fn(() => (order.push('refreshUser'), of(null))) };
  const tokens = { load: vi.fn(async () => void order.push('load')) };
  const regions = { setRegion: vi.fn((code: string) => void order.push(`setRegion:${code}`)) };
  const crashReports = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: DESKTOP_BRIDGE, useValue: options.bridge ?? null },
      { provide: AuthService, useValue: auth },
      { provide: AuthTokenService, useValue: tokens },
      { provide: RegionService, useValue: regions },
      { provide: CrashReportService, useValue: crashReports },
      {
        provide: WEB_ENVIRONMENT,
        useValue: { ...webEnvironment, environmentType: options.environmentType ?? 'production' },
      },
    ],
  });
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  const navigateByUrl = router.navigateByUrl.bind(router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
    navigations.push(typeof url === 'string' ? url : router.serializeUrl(url));
    return navigateByUrl(url, extras);
  });
  vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
    navigations.push(router.serializeUrl(router.createUrlTree(commands, extras)));
    return Promise.resolve(true);
  });
  const service = TestBed.inject(DesktopService);
  return { service, auth, tokens, regions, crashReports, navigations, order, currentUser };
}

describe('DesktopService in a browser', () => {
  it('answers every question with the fixed browser value', async () => {
    const { service } = setUp();
    expect(service.isDesktopApp()).toBe(false);
    expect(service.platform()).toBe('web');
    expect(service.arch()).toBe('unknown');
    expect(service.isSystemAudioSupported()).toBe(true);
    expect(service.systemAudioUnsupportedReason()).toBeNull();
    expect(service.requiresScreenPicker()).toBe(false);
    expect(service.osVersion()).toBe('');
    expect(service.currentVersion()).toBe('');
    expect(service.updateState()).toBe('idle');

    const answers = await Promise.all([
      service.getScreenSources(),
      service.fileSize('/x'),
      service.readFileRange('/x', 0, 10),
      service.getScreenPermissionStatus(),
      service.getMicrophonePermissionStatus(),
      service.requestScreenAccess(),
      service.requestMicrophoneAccess(),
      service.startRecording('mp4', true),
      service.finalizeRecording(1000, '/raw'),
      service.recordingFolder('get'),
      service.getLaunchAtLogin(),
      service.setLaunchAtLogin(true),
      service.getActiveMicApps(),
      service.consumePendingRecording(),
      service.checkForUpdatesNow(),
      service.sendRecordingChunk(new Uint8Array([1]), '/raw'),
      service.selectScreenSource('screen:1'),
      service.selectAudioOnly(),
    ]);
    expect(answers).toEqual([
      [],
      0,
      new Uint8Array(0),
      true,
      true,
      true,
      true,
      '',
      '',
      null,
      null,
      null,
      [],
      null,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(
      service.showPopup('analysis-finished', { title: null, outcome: 'success', actionUrl: null, actionLabel: null }),
    ).toBeNull();

    const unsubscribers = [
      service.onRecordingProgress(() => undefined),
      service.onRecordingControl(() => undefined),
      service.onRecordingSilenceAction(() => undefined),
      service.onStartRecordingFromMeeting(() => undefined),
      service.onPopupExplicitlyDismissed(() => undefined),
      service.onMicActivity(() => undefined),
    ];
    for (const unsubscribe of unsubscribers) expect(() => unsubscribe()).not.toThrow();
    expect(() => {
      service.notifyAppReady();
      service.setUnreadCount(3);
      service.setTheme(true);
      service.minimizeWindow();
      service.hideRecordingIndicator();
    }).not.toThrow();
  });
});

describe('systemAudioSupport', () => {
  it.each([
    ['darwin', '14.2', true],
    ['darwin', '15.0', true],
    ['darwin', '14.10.1', true],
    ['darwin', '14.1.2', false],
    ['darwin', '14', false],
    ['darwin', '13.9', false],
    ['darwin', '', false],
    ['darwin', 'beta', false],
    ['linux', '99.0', false],
    ['win32', '10.0.22631', true],
    ['web', '', true],
  ] as const)('%s %s → %s', (platform, version, supported) => {
    const result = systemAudioSupport(platform, version);
    expect(result.supported).toBe(supported);
    const reason = supported ? null : platform === 'linux' ? 'Not supported on Linux' : 'Requires macOS 14.2 or later';
    expect(result.reason).toBe(reason);
  });
});

describe('deepLinkToClientAddress', () => {
  it.each([
    ['quorvane://meeting/42?tab=notes', '/meeting/42?tab=notes'],
    ['quorvane://settings/', '/settings'],
    ['quorvane://a/b?c=1#d', '/a/b?c=1#d'],
    ['quorvane://a/', '/a'],
    ['quorvane://login?error=INVALID_TOKEN', '/login?error=INVALID_TOKEN'],
    ['quorvane-dev://upcoming-meetings', '/upcoming-meetings'],
    ['not a url', null],
    ['', null],
  ])('%s → %s', (link, address) => {
    expect(deepLinkToClientAddress(link)).toBe(address);
  });
});

describe('DesktopService in the desktop program', () => {
  it('reads the bridge fields, mapping unexpected platform and processor names', () => {
    const fake = new FakeQuorvaneBridge({ platform: 'freebsd', arch: 'mips', osVersion: '14.0', appVersion: '3.1.0' });
    const { service } = setUp({ bridge: fake.build() });
    expect(service.isDesktopApp()).toBe(true);
    expect(service.platform()).toBe('web');
    expect(service.arch()).toBe('unknown');
    expect(service.currentVersion()).toBe('3.1.0');
    expect(service.requiresScreenPicker()).toBe(true);
  });

  it('handles a sign-in delivered by push and by stash once, and ignores an older one', async () => {
    const fake = new FakeQuorvaneBridge();
    const { navigations, tokens, auth } = setUp({ bridge: fake.build() });
    await flush();
    fake.pendingLogin = login({ seq: 3 });
    fake.push('auth.onLoginCompleted', login({ seq: 3 }));
    await flush();
    fake.push('auth.onLoginCompleted', login({ seq: 2, intendedUrl: '/settings' }));
    await flush();
    expect(navigations).toEqual(['/meeting/7']);
    expect(tokens.load).toHaveBeenCalledTimes(1);
    expect(auth.refreshUser).toHaveBeenCalledTimes(1);
    expect(fake.pendingLogin).toBeNull();
  });

  it('handles the stashed sign-in at boot', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.pendingLogin = login({ seq: 1, intendedUrl: null });
    const { navigations } = setUp({ bridge: fake.build() });
    await flush();
    expect(navigations).toEqual(['/']);
  });

  it('sends a failed sign-in to the login page without touching token or region', async () => {
    const fake = new FakeQuorvaneBridge();
    const { navigations, tokens, regions } = setUp({ bridge: fake.build() });
    fake.push('auth.onLoginCompleted', login({ error: 'INVALID_TOKEN', region: 'us' }));
    await flush();
    expect(navigations).toEqual(['/login?error=INVALID_TOKEN']);
    expect(tokens.load).not.toHaveBeenCalled();
    expect(regions.setRegion).not.toHaveBeenCalled();
  });

  it.each([
    ['production', 'us', ['setRegion:us', 'load', 'refreshUser']],
    ['production', 'mars', ['load', 'refreshUser']],
    ['development', 'us', ['load', 'refreshUser']],
  ] as const)('in a %s build a sign-in from region %s does %j', async (environmentType, region, expected) => {
    const fake = new FakeQuorvaneBridge();
    const { order } = setUp({ bridge: fake.build(), environmentType });
    fake.push('auth.onLoginCompleted', login({ region: region as LoginCompletedPayload['region'] }));
    await flush();
    expect(order).toEqual(expected);
  });

  it.each([
    ['/meeting/1', ['/meeting/1']],
    ['//evil.example/x', []],
    ['https://evil.example/x', []],
    ['meeting/1', []],
  ])('follows a navigation request for %s only when it is an in-app path', async (url, expected) => {
    const fake = new FakeQuorvaneBridge();
    const { navigations } = setUp({ bridge: fake.build() });
    await flush();
    fake.push('onNavigateTo', { seq: 5, url });
    await flush();
    expect(navigations).toEqual(expected);
    // The number is used up either way: a repeat of it is ignored.
    fake.push('onNavigateTo', { seq: 5, url: '/settings' });
    await flush();
    expect(navigations).toEqual(expected);
  });

  it('drains the navigation stash after construction and ignores the same request pushed again', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.pendingNavigation = { seq: 1, url: '/past-meetings' };
    const { navigations } = setUp({ bridge: fake.build() });
    expect(navigations).toEqual([]);
    await flush();
    fake.push('onNavigateTo', { seq: 1, url: '/past-meetings' });
    await flush();
    expect(navigations).toEqual(['/past-meetings']);
  });

  it('turns a deep link into a client route', async () => {
    const fake = new FakeQuorvaneBridge();
    const { navigations } = setUp({ bridge: fake.build() });
    fake.push('onDeepLink', 'quorvane://meeting/42?tab=notes');
    fake.push('onDeepLink', '::nonsense');
    await flush();
    expect(navigations).toEqual(['/meeting/42?tab=notes']);
  });

  it('shows a just-updated notice only once a user is signed in, and only once', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.pendingUpdate = { version: '2.19.0', releaseNotes: 'Faster uploads' };
    const { service, currentUser } = setUp({ bridge: fake.build() });
    await flush();
    TestBed.tick();
    expect(service.justUpdated()).toBeNull();
    currentUser.set(makeUser());
    TestBed.tick();
    expect(service.justUpdated()).toEqual({ version: '2.19.0', releaseNotes: 'Faster uploads' });
    service.dismissUpdateSuccess();
    currentUser.set(makeUser({ uuid: 'another-user' }));
    TestBed.tick();
    expect(service.justUpdated()).toBeNull();
  });

  it('follows update events', () => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUp({ bridge: fake.build() });
    const push = (event: UpdateEventPayload) => fake.push('onUpdateEvent', event);
    push({ state: 'downloading', progress: { percent: 41.6, bytesPerSecond: 1, transferred: 1, total: 2 } });
    expect([service.updateState(), service.downloadPercent(), service.availableVersion()]).toEqual([
      'downloading',
      42,
      null,
    ]);
    push({ state: 'ready', info: { version: '2.19.0' } });
    expect([service.updateState(), service.downloadPercent(), service.availableVersion()]).toEqual([
      'ready',
      null,
      '2.19.0',
    ]);
    push({ state: 'error', error: { message: 'net::ERR_FAILED' } });
    expect([service.lastError(), service.availableVersion()]).toEqual(['net::ERR_FAILED', null]);
  });

  it.each([
    [3.7, 3],
    [-2, 0],
    [0, 0],
    [Number.NaN, 0],
  ])('sends the unread count %s as %s', (count, sent) => {
    const fake = new FakeQuorvaneBridge();
    const { service } = setUp({ bridge: fake.build() });
    service.setUnreadCount(count);
    expect(fake.callsOf('setUnreadCount')).toEqual([[sent]]);
  });

  it('keeps window state, resume and shortcut pushes, and removes every listener when the page goes away', async () => {
    const fake = new FakeQuorvaneBridge();
    fake.fullscreen = true;
    const { service } = setUp({ bridge: fake.build() });
    const resumes: number[] = [];
    const shortcuts: string[] = [];
    service.resume$.subscribe(() => resumes.push(1));
    service.shortcutTriggered$.subscribe((action) => shortcuts.push(action));
    await flush();
    expect(service.isFullscreen()).toBe(true);
    fake.push('windowControls.onMaximizedChanged', true);
    fake.push('onPowerResume');
    fake.push('onShortcutTriggered', { action: 'start-recording' });
    expect([service.isMaximized(), resumes.length, shortcuts]).toEqual([true, 1, ['start-recording']]);

    TestBed.resetTestingModule();
    const pushes = [
      'onDeepLink',
      'onUpdateEvent',
      'auth.onLoginCompleted',
      'onUpdateSuccessful',
      'onNavigateTo',
      'windowControls.onMaximizedChanged',
      'windowControls.onFullscreenChanged',
      'onPowerResume',
      'onShortcutTriggered',
    ] as const;
    expect(pushes.map((name) => fake.listenerCount(name))).toEqual(pushes.map(() => 0));
  });

  it('reports a bridge that cannot be wired and still answers through it', async () => {
    const fake = new FakeQuorvaneBridge();
    const bridge = {
      ...fake.build(),
      onNavigateTo: () => {
        throw new Error('no such channel');
      },
    };
    const { service, crashReports } = setUp({ bridge });
    expect(crashReports.captureException).toHaveBeenCalledWith(expect.any(Error), {
      operation: 'desktop:bridge-wiring',
    });
    expect(await service.fileSize('/recordings/a.mp4')).toBe(2048);
  });
});
