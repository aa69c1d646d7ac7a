import type { Capture, CaptureSource, CaptureSourceQuery, MediaAccessStatus } from '../capture';
import { Emitter } from '../emitter';
import type { Disposer } from '../events';
import type { Keyring } from '../keyring';
import type { FolderPickerOptions, SystemIntegration } from '../system';
import type { SignatureVerifier, UpdateClient, UpdateClientEvents } from '../updater';

export class MemoryCapture implements Capture {
  /** Everything the system could list, screens and windows, each with its thumbnail. */
  sources: CaptureSource[] = [
    { id: 'screen:1:0', name: 'Entire screen', thumbnail: 'data:image/png;base64,c2NyZWVu', displayId: '1' },
  ];
  /** Set to make listings fail, as macOS does without the screen-recording permission. */
  listingFailure: Error | null = null;
  readonly listings: CaptureSourceQuery[] = [];
  mediaAccess: Record<'microphone' | 'screen', MediaAccessStatus> = { microphone: 'granted', screen: 'granted' };
  /** What the user answers when asked for microphone access. */
  accessAnswer = true;
  readonly accessRequests: 'microphone'[] = [];

  async getSources(query: CaptureSourceQuery): Promise<readonly CaptureSource[]> {
    this.listings.push({ types: [...query.types], thumbnailSize: { ...query.thumbnailSize } });
    if (this.listingFailure) throw this.listingFailure;
    const noThumbnail = query.thumbnailSize.width === 0 || query.thumbnailSize.height === 0;
    const ofType = (type: 'screen' | 'window') =>
      query.types.includes(type) ? this.sources.filter((source) => source.id.startsWith(`${type}:`)) : [];
    return [...ofType('screen'), ...ofType('window')].map((source) =>
      noThumbnail ? { ...source, thumbnail: '' } : { ...source },
    );
  }

  getMediaAccessStatus(kind: 'microphone' | 'screen'): MediaAccessStatus {
    return this.mediaAccess[kind];
  }

  async askForMediaAccess(kind: 'microphone'): Promise<boolean> {
    this.accessRequests.push(kind);
    if (this.accessAnswer) this.mediaAccess[kind] = 'granted';
    return this.accessAnswer;
  }
}

const SEAL = new TextEncoder().encode('QVK1');

/**
 * Seals reversibly but never leaves the text readable in what it returns, so a
 * test can check that a file holds no secret in the clear.
 */
export class MemoryKeyring implements Keyring {
  available = true;
  /** Values sealed before this generation decrypt with `shouldReEncrypt`. */
  private generation = 1;
  readonly encrypted: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async encrypt(plainText: string): Promise<Uint8Array> {
    if (!this.available) throw new Error('the keyring is not available');
    this.encrypted.push(plainText);
    const text = new TextEncoder().encode(plainText);
    const sealed = new Uint8Array(SEAL.length + 1 + text.length);
    sealed.set(SEAL);
    sealed[SEAL.length] = this.generation;
    text.forEach((byte, index) => (sealed[SEAL.length + 1 + index] = byte ^ 0x5a));
    return sealed;
  }

  async decrypt(sealed: Uint8Array): Promise<{ value: string; shouldReEncrypt: boolean }> {
    if (!this.available) throw new Error('the keyring is not available');
    if (sealed.length <= SEAL.length || SEAL.some((byte, index) => sealed[index] !== byte)) {
      throw new Error('the value was not sealed by this keyring');
    }
    const body = sealed.slice(SEAL.length + 1).map((byte) => byte ^ 0x5a);
    return { value: new TextDecoder().decode(body), shouldReEncrypt: sealed[SEAL.length] !== this.generation };
  }

  /** The key changes: earlier values still open, and ask to be sealed again. */
  rotateKey(): void {
    this.generation++;
  }
}

export class MemorySystem implements SystemIntegration {
  readonly openedUrls: string[] = [];
  readonly openedPaths: string[] = [];
  readonly folderPickers: FolderPickerOptions[] = [];
  readonly errorBoxes: { title: string; text: string }[] = [];
  /** Set to make `openExternal` fail. */
  openExternalFailure: Error | null = null;
  /** What `openPath` answers ("" for success). */
  openPathAnswer = '';
  /** The folders the user picks, one per picker, null for a cancel; cancelled when empty. */
  readonly folderAnswers: (string | null)[] = [];

  async openExternal(url: string): Promise<void> {
    this.openedUrls.push(url);
    if (this.openExternalFailure) throw this.openExternalFailure;
  }

  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return this.openPathAnswer;
  }

  async pickFolder(options: FolderPickerOptions): Promise<string | null> {
    this.folderPickers.push({ ...options });
    return this.folderAnswers.length > 0 ? (this.folderAnswers.shift() ?? null) : null;
  }

  showErrorBox(title: string, text: string): void {
    this.errorBoxes.push({ title, text });
  }
}

/**
 * The update client in memory. By default every check is answered at once
 * with "checking" and "not-available" (`newestVersion`), so a composed program
 * launches without a test having to speak for the feed; a test that drives the
 * client event by event sets `answersChecks` to false and calls `fire`.
 */
export class MemoryUpdater implements UpdateClient {
  available = true;
  settings: { autoDownload: boolean; autoInstallOnQuit: boolean } | null = null;
  checks = 0;
  answersChecks = true;
  newestVersion = '1.0.0';
  /** Set to make `check` fail. */
  checkFailure: Error | null = null;
  readonly installs: { silent: boolean; relaunch: boolean }[] = [];
  /** Runs inside each `quitAndInstall`, for tests that look at the moment of the install. */
  onQuitAndInstall: (() => void) | null = null;
  readonly wrapSignatureVerification?: (wrap: (verify: SignatureVerifier) => SignatureVerifier) => void;
  /** The client's own verification, before any wrapping. */
  baseVerifier: SignatureVerifier = async () => null;
  private wrapped: ((verify: SignatureVerifier) => SignatureVerifier) | null = null;
  private readonly events = new Emitter<UpdateClientEvents>();

  /** `verifiesSignatures`: the client is of the Windows installer kind. */
  constructor(verifiesSignatures = false) {
    if (verifiesSignatures) {
      this.wrapSignatureVerification = (wrap) => {
        this.wrapped = wrap;
      };
    }
  }

  on<K extends keyof UpdateClientEvents>(event: K, listener: UpdateClientEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  configure(settings: { autoDownload: boolean; autoInstallOnQuit: boolean }): void {
    this.settings = { ...settings };
  }

  async check(): Promise<void> {
    this.checks++;
    if (this.checkFailure) throw this.checkFailure;
    if (!this.answersChecks) return;
    this.fire('checking');
    this.fire('not-available', { version: this.newestVersion });
  }

  quitAndInstall(options: { silent: boolean; relaunch: boolean }): void {
    this.installs.push({ ...options });
    this.onQuitAndInstall?.();
  }

  fire<K extends keyof UpdateClientEvents>(event: K, ...args: Parameters<UpdateClientEvents[K]>): void {
    this.events.emit(event, ...args);
  }

  /** The client verifies a downloaded installer, through the wrapper when one is installed. */
  verifySignature(): Promise<string | null> {
    return (this.wrapped ? this.wrapped(this.baseVerifier) : this.baseVerifier)();
  }

  liveListeners(): Record<string, number> {
    return this.events.snapshot();
  }
}
