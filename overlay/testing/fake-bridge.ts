/*
 * Plays the host's side of the bridge in tests. Recorded calls from the page go into one shared
 * list in call order, while the listeners it registers go into sets that the push methods run
 * through. Installing puts the object on the global scope, so it has to come before the page looks
 * for it there; uninstalling takes it away again.
 */
import type { PopupShowPayload, QuorvaneBridge, ThemeStatePayload, WidgetRecordingStatePayload } from '@shared';

type Listener<T> = (value: T) => void;

/** What a page sent, one record per bridge call, in order. */
export interface SentMessage {
  name: string;
  args: unknown[];
}

/**
 * The part of the bridge object the overlay page uses, recording what the
 * page sends and letting a test push what the main process would.
 */
export class FakeOverlayBridge {
  readonly sent: SentMessage[] = [];
  private readonly showListeners = new Set<Listener<PopupShowPayload>>();
  private readonly dismissListeners = new Set<Listener<string>>();
  private readonly themeListeners = new Set<Listener<ThemeStatePayload>>();
  private readonly stateListeners = new Set<Listener<WidgetRecordingStatePayload>>();
  /**
   * Does nothing until the page asks for the theme; theme.get then puts its promise's resolver
   * here.
   */
  private answerTheme: Listener<ThemeStatePayload> = () => undefined;

  install(): this {
    (globalThis as { quorvane?: unknown }).quorvane = this.bridge();
    return this;
  }

  static uninstall(): void {
    delete (globalThis as { quorvane?: unknown }).quorvane;
  }

  /** The arguments of every message sent under one name, in order. */
  named(name: string): unknown[][] {
    return this.sent.filter((message) => message.name === name).map((message) => message.args);
  }

  show(payload: PopupShowPayload): void {
    for (const listener of this.showListeners) listener(payload);
  }

  dismissOne(id: string): void {
    for (const listener of this.dismissListeners) listener(id);
  }

  pushTheme(darkTheme: boolean): void {
    for (const listener of this.themeListeners) listener({ darkTheme });
  }

  /** Answers the page's pending theme request. */
  answerThemeRequest(darkTheme: boolean): void {
    this.answerTheme({ darkTheme });
  }

  pushRecordingState(state: WidgetRecordingStatePayload): void {
    for (const listener of this.stateListeners) listener(state);
  }

  /**
   * Pick makes the compiler hold popup, widget and theme to the real bridge's shape; the cast on
   * recording leaves that part unchecked.
   */
  private bridge(): Pick<QuorvaneBridge, 'popup' | 'widget' | 'theme' | 'recording'> {
    const record =
      (name: string) =>
      (...args: unknown[]): void => {
        this.sent.push({ name, args });
      };
    const subscribe =
      <T>(listeners: Set<Listener<T>>) =>
      (listener: Listener<T>) => {
        // A set holds the same listener once, so registering it twice still gives one call per
        // push, and one unsubscribe ends it.
        listeners.add(listener);
        return () => listeners.delete(listener);
      };
    return {
      popup: {
        // Leaves no entry in the sent list, unlike the recorded methods below.
        show: () => '',
        action: record('popup.action'),
        dismiss: record('popup.dismiss'),
        reportSize: record('popup.reportSize'),
        notifyAllDismissed: record('popup.notifyAllDismissed'),
        notifyReady: record('popup.notifyReady'),
        onShow: subscribe(this.showListeners),
        onDismissOne: subscribe(this.dismissListeners),
        // Accepts a listener but never calls it, and the unsubscribe it returns does nothing.
        onExplicitlyDismissed: () => () => undefined,
      },
      widget: {
        notifyReady: record('widget.notifyReady'),
        reportSize: record('widget.reportSize'),
        action: record('widget.action'),
        onRecordingState: subscribe(this.stateListeners),
      },
      theme: {
        set: record('theme.set'),
        // The resolver is stored as soon as get is called. A second call overwrites it, after
        // which the first promise can no longer be answered.
        get: () => new Promise<ThemeStatePayload>((resolve) => (this.answerTheme = resolve)),
        onChanged: subscribe(this.themeListeners),
      },
      recording: { log: record('recording.log') } as unknown as QuorvaneBridge['recording'],
    };
  }
}
