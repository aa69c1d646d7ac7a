/*
 * Stands in for the main process's side of the bridge, held in memory. build returns an object
 * whose members are made by two helpers: one logs a call to sent and then answers it, the other
 * registers a listener that push later calls. The stashes, the token and the flags live on the
 * instance and are read when a call comes in, so a test can change them after build. Only the
 * descriptive fields, such as platform, are fixed when build runs.
 */
import type {
  LaunchAtLoginSettings,
  LoginCompletedPayload,
  NavigateToPayload,
  ShortcutTriggeredPayload,
  UpdateSuccessfulPayload,
} from '@shared';
import type { QuorvaneBridge, Unsubscribe } from '../quorvane-bridge';

/**
 * Parameters typed never[] let a listener with any parameter list be stored here; push casts it
 * back before calling.
 */
type Listener = (...args: never[]) => void;

/** The pushes a test can deliver, by the bridge member that listens to them. */
export type FakeBridgePush =
  | 'onDeepLink'
  | 'onPowerResume'
  | 'onUpdateEvent'
  | 'onUpdateSuccessful'
  | 'onNavigateTo'
  | 'onShortcutTriggered'
  | 'auth.onLoginCompleted'
  | 'auth.onLoginOpenFailed'
  | 'windowControls.onMaximizedChanged'
  | 'windowControls.onFullscreenChanged'
  | 'recording.onProgress'
  | 'recording.onControl'
  | 'recording.onSilenceControl'
  | 'recording.onStartFromMeeting'
  | 'popup.onExplicitlyDismissed'
  | 'micActivity.onChanged'
  | 'popup.onShow'
  | 'popup.onDismissOne'
  | 'theme.onChanged'
  | 'widget.onRecordingState';

/**
 * A behavioural stand-in for the desktop program's bridge object: it records
 * what the page sends (`sent`), delivers pushes to the registered listeners
 * (`push`), and keeps the main process's one-slot stashes, which a consume
 * call empties.
 */
export class FakeQuorvaneBridge {
  /** Every operation the page called, with its arguments, in order. */
  readonly sent: { op: string; args: unknown[] }[] = [];
  /**
   * Each slot holds at most one payload. A facade that consumes its stash on construction sees
   * only what was set before it was created.
   */
  pendingLogin: LoginCompletedPayload | null = null;
  pendingNavigation: NavigateToPayload | null = null;
  pendingUpdate: UpdateSuccessfulPayload | null = null;
  pendingShortcut: ShortcutTriggeredPayload | null = null;
  /** The main process's answers to the launch-at-login requests; a test replaces them with the system it plays. */
  answerLaunchAtLoginGet: () => Promise<LaunchAtLoginSettings> = () =>
    Promise.resolve({ enabled: false, supported: false, blockedReason: null });
  /**
   * Echoes the requested value and stores nothing, so a later get still answers with its own
   * default.
   */
  answerLaunchAtLoginSet: (enabled: boolean) => Promise<LaunchAtLoginSettings> = (enabled) =>
    Promise.resolve({ enabled, supported: true, blockedReason: null });
  /**
   * Changed by auth.setToken and auth.clearToken and answered by auth.getToken, so a test can set
   * it up beforehand or read it afterwards.
   */
  token: string | null = 'desktop-token';
  /**
   * The answer to windowControls.isFullscreen. Changing it pushes nothing; a test that wants the
   * listeners told must call push as well.
   */
  fullscreen = false;
  readOnly = false;

  /**
   * Keyed by push name. Being a set, it holds the same function once however often it is
   * registered, and one unsubscribe then removes it.
   */
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Values for the bridge's plain fields. Only an absent one gets the default in build, so an
   * empty osVersion stays empty.
   */
  constructor(
    readonly fields: {
      platform?: string;
      arch?: string;
      osVersion?: string;
      appVersion?: string;
      isFrameless?: boolean;
    } = {},
  ) {}

  /** Calls every listener of `name` with `args`. */
  push(name: FakeBridgePush, ...args: unknown[]): void {
    // Iterates over a copy, so listeners that come or go during the push do not change who is
    // called. With no listeners nothing happens, and the push is not kept for later ones. The
    // arguments are not checked against the push's real payload type, and a listener that throws
    // ends the loop and reaches the test.
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (...values: unknown[]) => void)(...args);
  }

  /** How many listeners are registered on `name` right now. */
  listenerCount(name: FakeBridgePush): number {
    // A name nobody has listened to has no set yet and counts as 0, the same as one whose
    // listeners have all left.
    return this.listeners.get(name)?.size ?? 0;
  }

  /** The operations sent under `op`, as argument lists. */
  callsOf(op: string): unknown[][] {
    // Matches the whole name, group included: a minimise call is found under
    // 'windowControls.minimize', not 'minimize'. With no match the list is empty, and a call
    // without arguments appears as an empty list inside it.
    return this.sent.filter((call) => call.op === op).map((call) => call.args);
  }

  /** The bridge object as a page would see it. */
  build(): QuorvaneBridge {
    // Wraps an answer in a function that logs first. For example, setUnreadCount(3) adds { op:
    // 'setUnreadCount', args: [3] } to sent and then returns undefined.
    const record =
      <R>(op: string, result: (...args: never[]) => R) =>
      (...args: unknown[]): R => {
        // Logged before the answer is worked out, so a call shows up in sent even when its answer
        // throws or rejects.
        this.sent.push({ op, args });
        return (result as (...values: unknown[]) => R)(...args);
      };
    // Makes the registering member for one push. Registrations are not written to sent;
    // listenerCount is the way to see them.
    const listen =
      (name: FakeBridgePush) =>
      (listener: Listener): Unsubscribe => {
        // The set is created at the first registration and then stays in the map even when empty,
        // so every unsubscribe function works on the same set that push reads.
        const set = this.listeners.get(name) ?? new Set<Listener>();
        this.listeners.set(name, set);
        set.add(listener);
        // Calling it a second time does nothing, unless the same function was registered again in
        // between, in which case that registration goes.
        return () => set.delete(listener);
      };
    // Reads and empties a slot in one synchronous step, before the promise is handed out. Two
    // consume calls in a row therefore give the payload first and null second, even if neither has
    // been awaited.
    const take = <K extends 'pendingLogin' | 'pendingNavigation' | 'pendingUpdate' | 'pendingShortcut'>(key: K) => {
      const value = this[key];
      // The cast is needed because TypeScript cannot tell from a generic key that the slot accepts
      // null.
      this[key] = null as this[K];
      return Promise.resolve(value);
    };
    // The shared answer for operations that settle without a value; each call gets a new promise
    // that is already resolved.
    const done = () => Promise.resolve();
    // Every object built from one instance shares its log, listeners and stashes. The defaults
    // describe a Linux machine, on which systemAudioSupport says no, so a test of another platform
    // must pass the fields it needs.
    return {
      isFrameless: this.fields.isFrameless ?? true,
      platform: this.fields.platform ?? 'linux',
      arch: this.fields.arch ?? 'x64',
      osVersion: this.fields.osVersion ?? '6.8.0',
      appVersion: this.fields.appVersion ?? '2.18.1',
      onDeepLink: listen('onDeepLink'),
      onPowerResume: listen('onPowerResume'),
      onUpdateEvent: listen('onUpdateEvent'),
      onUpdateSuccessful: listen('onUpdateSuccessful'),
      restartAndInstall: record('restartAndInstall', () => undefined),
      restart: record('restart', () => undefined),
      notifyAppReady: record('notifyAppReady', () => undefined),
      getMediaPermissionStatus: record('getMediaPermissionStatus', () => Promise.resolve(false)),
      requestMediaAccess: record('requestMediaAccess', () => Promise.resolve(false)),
      openMediaPermissionSettings: record('openMediaPermissionSettings', () => undefined),
      checkForUpdatesNow: record('checkForUpdatesNow', done),
      consumePendingUpdate: record('consumePendingUpdate', () => take('pendingUpdate')),
      isReadOnlyLocation: record('isReadOnlyLocation', () => Promise.resolve(this.readOnly)),
      showNotification: record('showNotification', () => undefined),
      onNavigateTo: listen('onNavigateTo'),
      consumePendingNavigation: record('consumePendingNavigation', () => take('pendingNavigation')),
      setUnreadCount: record('setUnreadCount', () => undefined),
      openLogin: record('openLogin', () => undefined),
      setRegion: record('setRegion', () => undefined),
      setSentryUser: record('setSentryUser', () => undefined),
      onShortcutTriggered: listen('onShortcutTriggered'),
      consumePendingShortcut: record('consumePendingShortcut', () => take('pendingShortcut')),
      auth: {
        getToken: record('auth.getToken', () => Promise.resolve(this.token)),
        setToken: record('auth.setToken', (token: string) => {
          // Keeps the token, so a getToken after this call answers with the new one.
          this.token = token;
          return Promise.resolve();
        }),
        clearToken: record('auth.clearToken', () => {
          // From here getToken answers null until a token is set again.
          this.token = null;
          return Promise.resolve();
        }),
        beginImpersonation: record('auth.beginImpersonation', done),
        endImpersonation: record('auth.endImpersonation', () => Promise.resolve(null)),
        hasParkedAdminToken: record('auth.hasParkedAdminToken', () => Promise.resolve(false)),
        onLoginCompleted: listen('auth.onLoginCompleted'),
        onLoginOpenFailed: listen('auth.onLoginOpenFailed'),
        consumePendingLogin: record('auth.consumePendingLogin', () => take('pendingLogin')),
        ssoLogout: record('auth.ssoLogout', () => undefined),
      },
      file: {
        stat: record('file.stat', () => Promise.resolve({ size: 2048 })),
        readRange: record('file.readRange', () => Promise.resolve(new Uint8Array([1, 2, 3]))),
      },
      screen: {
        getSources: record('screen.getSources', () => Promise.resolve([])),
        selectSource: record('screen.selectSource', done),
        selectAudioOnly: record('screen.selectAudioOnly', done),
      },
      recordingIndicator: {
        show: record('recordingIndicator.show', () => undefined),
        hide: record('recordingIndicator.hide', () => undefined),
      },
      popup: {
        show: record('popup.show', () => 'popup-1-abc'),
        action: record('popup.action', () => undefined),
        dismiss: record('popup.dismiss', () => undefined),
        reportSize: record('popup.reportSize', () => undefined),
        notifyAllDismissed: record('popup.notifyAllDismissed', () => undefined),
        notifyReady: record('popup.notifyReady', () => undefined),
        onShow: listen('popup.onShow'),
        onDismissOne: listen('popup.onDismissOne'),
        onExplicitlyDismissed: listen('popup.onExplicitlyDismissed'),
      },
      micActivity: {
        onChanged: listen('micActivity.onChanged'),
        getActive: record('micActivity.getActive', () => Promise.resolve([])),
      },
      launchAtLogin: {
        get: record('launchAtLogin.get', () => this.answerLaunchAtLoginGet()),
        set: record('launchAtLogin.set', (enabled: boolean) => this.answerLaunchAtLoginSet(enabled)),
      },
      theme: {
        set: record('theme.set', () => undefined),
        get: record('theme.get', () => Promise.resolve({ darkTheme: false })),
        onChanged: listen('theme.onChanged'),
      },
      widget: {
        notifyReady: record('widget.notifyReady', () => undefined),
        reportSize: record('widget.reportSize', () => undefined),
        action: record('widget.action', () => undefined),
        onRecordingState: listen('widget.onRecordingState'),
      },
      recording: {
        start: record('recording.start', () => Promise.resolve('/tmp/quorvane-raw.mp4')),
        chunk: record('recording.chunk', done),
        finalize: record('recording.finalize', () => Promise.resolve('/recordings/quorvane.mp4')),
        openFolder: record('recording.openFolder', () => undefined),
        folder: record('recording.folder', () =>
          Promise.resolve({ path: '/recordings', isDefault: true, cloudSynced: false }),
        ),
        log: record('recording.log', () => undefined),
        setBackgroundThrottling: record('recording.setBackgroundThrottling', () => undefined),
        onProgress: listen('recording.onProgress'),
        onStartFromMeeting: listen('recording.onStartFromMeeting'),
        consumePending: record('recording.consumePending', () => Promise.resolve(null)),
        setState: record('recording.setState', () => undefined),
        onControl: listen('recording.onControl'),
        onSilenceControl: listen('recording.onSilenceControl'),
      },
      windowControls: {
        isFullscreen: record('windowControls.isFullscreen', () => Promise.resolve(this.fullscreen)),
        onFullscreenChanged: listen('windowControls.onFullscreenChanged'),
        minimize: record('windowControls.minimize', () => undefined),
        maximize: record('windowControls.maximize', () => undefined),
        close: record('windowControls.close', () => undefined),
        onMaximizedChanged: listen('windowControls.onMaximizedChanged'),
      },
    };
  }
}
