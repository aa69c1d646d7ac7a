/*
 * Hands recording calls straight to the desktop bridge and substitutes a fixed answer when there
 * is none, so callers need no check of their own. The shortcut is the exception to this plain
 * delegation: it is wired at construction, and pushes and stash contents meet in one handler that
 * drops repeats by number before emitting. A recording runs from start through its chunks to
 * finalize, with the raw path that start returned given back in the later calls. Failures of the
 * bridge's promises are passed on to the caller, not replaced by the browser answer.
 */
import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import type {
  MediaPermissionKind,
  MicActivityPayload,
  RecordingControlAction,
  RecordingExtension,
  RecordingFolderAction,
  RecordingFolderInfo,
  RecordingLogLevel,
  RecordingProgressPayload,
  RecordingSilenceControlAction,
  RecordingStartFromMeetingPayload,
  RecordingStateChangedPayload,
  ScreenSourceInfo,
  ShortcutAction,
  ShortcutTriggeredPayload,
} from '@shared';
import { DESKTOP_BRIDGE } from './bridge-token';
import { followStashedPush, isSequenceNumber, noUnsubscribe, wireBridgePushes } from './bridge-wiring';
import type { Unsubscribe } from './quorvane-bridge';

/**
 * Everything the desktop recording needs of the program: the raw recording
 * and its folder, capture sources and the indicator around them, reading the
 * finished files, media permissions, the microphone monitors and the global
 * shortcut. In a browser every question gets its browser answer (empty text,
 * empty list, null, 0, empty bytes, permission granted) and every command does
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class DesktopRecording {
  /**
   * Null in a browser; the methods below branch on it.
   */
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly shortcutTriggeredSubject = new Subject<ShortcutAction>();
  /**
   * The highest number handled so far. Starting at 0 means that the first press accepted must
   * carry a number above 0.
   */
  private handledShortcutSeq = 0;

  /**
   * One value per global-shortcut press, whether pushed or taken from the main
   * process's stash (a press that had to create this page's window); each
   * press once, by its sequence number. Only presses after subscribing are seen.
   */
  readonly shortcutTriggered$: Observable<ShortcutAction> = this.shortcutTriggeredSubject.asObservable();

  /**
   * The first drain waits one microtask, so code that injects this service and subscribes in the
   * same synchronous run still receives a press that was waiting.
   */
  constructor() {
    const bridge = this.bridge;
    if (!bridge) return;
    // Must stay in the constructor, because `wireBridgePushes` calls `inject`.
    wireBridgePushes((keep) =>
      followStashedPush(
        keep,
        (listener) => bridge.onShortcutTriggered(listener),
        () => bridge.consumePendingShortcut(),
        (payload) => this.handleShortcut(payload),
      ),
    );
  }

  /**
   * Lets a press through only when its number is higher than the last one: after 1, a push with 2
   * is emitted, the stash's copy of 2 is dropped because 2 <= 2, and a late 1 is dropped too.
   */
  private handleShortcut(payload: ShortcutTriggeredPayload): void {
    if (!isSequenceNumber(payload?.seq) || payload.seq <= this.handledShortcutSeq) return;
    // Recorded before the emit and whether or not anyone is subscribed, so a press that nobody
    // heard is used up and its second copy will not bring it back.
    this.handledShortcutSeq = payload.seq;
    this.shortcutTriggeredSubject.next(payload.action);
  }

  /** The raw file's path; "" in a browser. */
  startRecording(extension: RecordingExtension, hasVideo: boolean): Promise<string> {
    return this.bridge ? this.bridge.recording.start(extension, hasVideo) : Promise.resolve('');
  }

  /**
   * `rawPath` is the path that `startRecording` returned. In a browser the bytes are dropped and
   * the promise still resolves.
   */
  sendRecordingChunk(data: Uint8Array, rawPath: string): Promise<void> {
    return this.bridge ? this.bridge.recording.chunk(data, rawPath) : Promise.resolve();
  }

  /** The finished file's path; "" in a browser. */
  finalizeRecording(durationMs: number | undefined, rawPath: string): Promise<string> {
    return this.bridge ? this.bridge.recording.finalize(durationMs, rawPath) : Promise.resolve('');
  }

  /**
   * The caller owns this subscription and must call the returned function; unlike the shortcut's,
   * it is not ended with the root injector. The same holds for the other `on` methods here, and in
   * a browser the returned function can be called harmlessly.
   */
  onRecordingProgress(listener: (payload: RecordingProgressPayload) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onProgress(listener) : noUnsubscribe;
  }

  openRecordingsFolder(): void {
    this.bridge?.recording.openFolder();
  }

  recordingFolder(action: RecordingFolderAction): Promise<RecordingFolderInfo | null> {
    return this.bridge ? this.bridge.recording.folder(action) : Promise.resolve(null);
  }

  recordingLog(level: RecordingLogLevel, scope: string, message: string): void {
    this.bridge?.recording.log({ level, scope, message });
  }

  setRecordingState(state: RecordingStateChangedPayload): void {
    this.bridge?.recording.setState(state);
  }

  setRecordingBackgroundThrottling(enabled: boolean): void {
    this.bridge?.recording.setBackgroundThrottling(enabled);
  }

  onRecordingControl(listener: (action: RecordingControlAction) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onControl(listener) : noUnsubscribe;
  }

  onRecordingSilenceAction(listener: (action: RecordingSilenceControlAction) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onSilenceControl(listener) : noUnsubscribe;
  }

  /** The listener gets the meeting id, or null for an ad-hoc recording. */
  onStartRecordingFromMeeting(listener: (meetingId: string | null) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onStartFromMeeting(listener) : noUnsubscribe;
  }

  /**
   * Unlike the shortcut stash, this one is not drained by the class: the caller has to ask, and
   * has to sort out a start it also received through `onStartRecordingFromMeeting`.
   */
  consumePendingRecording(): Promise<RecordingStartFromMeetingPayload | null> {
    return this.bridge ? this.bridge.recording.consumePending() : Promise.resolve(null);
  }

  getScreenSources(): Promise<ScreenSourceInfo[]> {
    return this.bridge ? this.bridge.screen.getSources() : Promise.resolve([]);
  }

  selectScreenSource(id: string | null): Promise<void> {
    return this.bridge ? this.bridge.screen.selectSource(id) : Promise.resolve();
  }

  selectAudioOnly(): Promise<void> {
    return this.bridge ? this.bridge.screen.selectAudioOnly() : Promise.resolve();
  }

  /**
   * The ids are neighbours of the same type, and so are the two sizes, so swapped arguments would
   * still compile. Each is passed on under its own name, nulls included.
   */
  showRecordingIndicator(
    sourceId: string | null,
    displayId: string | null,
    captureWidth: number | null,
    captureHeight: number | null,
    color: string,
  ): void {
    this.bridge?.recordingIndicator.show({ sourceId, displayId, captureWidth, captureHeight, color });
  }

  hideRecordingIndicator(): void {
    this.bridge?.recordingIndicator.hide();
  }

  onMicActivity(listener: (payload: MicActivityPayload) => void): Unsubscribe {
    return this.bridge ? this.bridge.micActivity.onChanged(listener) : noUnsubscribe;
  }

  getActiveMicApps(): Promise<MicActivityPayload[]> {
    return this.bridge ? this.bridge.micActivity.getActive() : Promise.resolve([]);
  }

  /**
   * A failing `stat` rejects rather than giving 0, so 0 means either a browser or a file that
   * really is empty.
   */
  async fileSize(path: string): Promise<number> {
    if (!this.bridge) return 0;
    return (await this.bridge.file.stat(path)).size;
  }

  /**
   * The range goes to the bridge unchecked. In a browser the result is empty whatever the range,
   * which agrees with the size of 0 from `fileSize`.
   */
  readFileRange(path: string, start: number, end: number): Promise<Uint8Array> {
    return this.bridge ? this.bridge.file.readRange(path, start, end) : Promise.resolve(new Uint8Array(0));
  }

  getScreenPermissionStatus(): Promise<boolean> {
    return this.permissionStatus('screen');
  }

  getMicrophonePermissionStatus(): Promise<boolean> {
    return this.permissionStatus('microphone');
  }

  requestScreenAccess(): Promise<boolean> {
    return this.requestAccess('screen');
  }

  requestMicrophoneAccess(): Promise<boolean> {
    return this.requestAccess('microphone');
  }

  openScreenPermissionSettings(): void {
    this.bridge?.openMediaPermissionSettings('screen');
  }

  openMicrophonePermissionSettings(): void {
    this.bridge?.openMediaPermissionSettings('microphone');
  }

  /**
   * True in a browser means only that the desktop program has nothing to refuse; the browser still
   * asks the user itself when capture starts.
   */
  private permissionStatus(kind: MediaPermissionKind): Promise<boolean> {
    return this.bridge ? this.bridge.getMediaPermissionStatus(kind) : Promise.resolve(true);
  }

  /**
   * Also true without a bridge, so a caller that asks for access before recording carries on in a
   * browser without any prompt from here.
   */
  private requestAccess(kind: MediaPermissionKind): Promise<boolean> {
    return this.bridge ? this.bridge.requestMediaAccess(kind) : Promise.resolve(true);
  }
}
