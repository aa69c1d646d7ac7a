import { promises as fsp } from 'node:fs';
import { writeFileAtomic, writeFileAtomicSync } from '../../core/atomic-file';
import { errorCode, errorText } from '../../core/errors';
import { ENTRY_RETENTION_MS, RecordingEntryStatus, SAVE_DEBOUNCE_MS, type RecordingEntry } from './recording-entry';
import type { RecordingLogger } from './recording-logger';
import type { Clock } from '../../platform/clock';

/** The part of the shell's clock the recording back end needs. */
export type RecordingClock = Pick<Clock, 'now' | 'setTimeout'>;

/**
 * The in-memory list of recording entries and its mirror "recordings.json".
 *
 * The list in memory is the truth; the file follows it with one write per
 * burst of changes, and once synchronously at quit when a write is pending.
 * Every write replaces the whole file atomically, so a crash mid-write can
 * never leave a half-written log that would make the next start forget its
 * unfinished recordings.
 */
export class RecordingsLog {
  private list: RecordingEntry[] = [];
  private cancelSave: (() => void) | undefined;
  private writeChain: Promise<void> = Promise.resolve();
  /** Writes handed to the chain and not yet ended. */
  private writesInFlight = 0;
  private disposing = false;
  /** What the quit wrote, once it wrote something. */
  private quitText: string | undefined;

  constructor(
    private readonly filePath: string,
    private readonly logger: RecordingLogger,
    private readonly clock: RecordingClock,
  ) {}

  /** The entries in creation order. Callers change entries through the methods below. */
  get entries(): readonly RecordingEntry[] {
    return this.list;
  }

  /** True while a delayed write is armed. */
  get savePending(): boolean {
    return this.cancelSave !== undefined;
  }

  /**
   * Reads the file, keeping unfinished entries, finished or failed ones of
   * the last 30 days, and older ones that `keep` holds on to (a failed
   * recording the user was never given).
   */
  async load(keep: (entry: RecordingEntry) => boolean = () => false): Promise<void> {
    let text: string;
    try {
      text = await fsp.readFile(this.filePath, 'utf8');
    } catch (error) {
      this.list = [];
      if (errorCode(error) !== 'ENOENT') {
        this.logger.warn(`entry log unreadable — resetting (${errorText(error)})`);
      }
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error('not an array');
      const cutoff = this.clock.now() - ENTRY_RETENTION_MS;
      this.list = parsed.filter(isEntry).filter((entry) => {
        const finished = entry.status === RecordingEntryStatus.Done || entry.status === RecordingEntryStatus.Error;
        return !finished || entry.createdAt >= cutoff || keep(entry);
      });
    } catch (error) {
      this.list = [];
      this.logger.warn(`entry log unreadable — resetting (${errorText(error)})`);
    }
  }

  findByPath(inputPath: string): RecordingEntry | undefined {
    return this.list.find((entry) => entry.inputPath === inputPath);
  }

  /** True when some entry's id is the stamp itself or the stamp followed by "-". */
  hasStamp(stamp: string): boolean {
    return this.list.some((entry) => entry.id === stamp || entry.id.startsWith(`${stamp}-`));
  }

  /** Appends an entry; the caller saves when the change must reach the file. */
  add(entry: RecordingEntry): RecordingEntry {
    this.list.push(entry);
    return entry;
  }

  /** Removes every entry of that raw path; true when one was removed. */
  removeByPath(inputPath: string): boolean {
    const before = this.list.length;
    this.list = this.list.filter((entry) => entry.inputPath !== inputPath);
    return this.list.length !== before;
  }

  /** Sets an entry's status; `errorMessage` is kept only for the error status. */
  setStatus(entry: RecordingEntry, status: RecordingEntryStatus, errorMessage?: string): void {
    entry.status = status;
    if (status === RecordingEntryStatus.Error) entry.errorMessage = errorMessage ?? 'unknown error';
    else delete entry.errorMessage;
  }

  /** Arms one write 250 ms after the first change of a burst; nothing once disposing. */
  save(): void {
    if (this.disposing || this.cancelSave !== undefined) return;
    this.cancelSave = this.clock.setTimeout(() => {
      this.cancelSave = undefined;
      const text = this.serialize();
      this.writesInFlight += 1;
      this.writeChain = this.writeChain
        .then(() => this.writeAsync(text))
        .finally(() => {
          this.writesInFlight -= 1;
        });
    }, SAVE_DEBOUNCE_MS);
  }

  /** Resolves once every write started so far has ended (tests and tools). */
  whenWritten(): Promise<void> {
    return this.writeChain;
  }

  /**
   * Stops saving. A pending write (armed, or queued behind another and not
   * yet made) is made synchronously, so the quit leaves the latest state.
   */
  dispose(): void {
    if (this.disposing) return;
    this.disposing = true;
    const cancel = this.cancelSave;
    if (cancel === undefined && this.writesInFlight === 0) return;
    cancel?.();
    this.cancelSave = undefined;
    this.quitText = this.serialize();
    this.writeAtQuit(this.quitText);
  }

  private writeAtQuit(text: string): void {
    try {
      writeFileAtomicSync(this.filePath, text);
    } catch (error) {
      this.logger.warn('entry log flush at quit failed', error);
    }
  }

  private async writeAsync(text: string): Promise<void> {
    // A write still queued when the quit flushed would put an older state over the flushed one.
    if (this.disposing) return;
    try {
      await writeFileAtomic(this.filePath, text);
      // A write under way when the quit flushed has just put an older state over the flushed one.
      if (this.quitText !== undefined) this.writeAtQuit(this.quitText);
    } catch (error) {
      this.logger.warn(`entry log write failed — ${errorText(error)}`);
    }
  }

  private serialize(): string {
    return JSON.stringify(this.list, null, 2);
  }
}

const STATUSES = new Set<string>(Object.values(RecordingEntryStatus));

function isEntry(value: unknown): value is RecordingEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['id'] === 'string' &&
    typeof entry['inputPath'] === 'string' &&
    typeof entry['hasVideo'] === 'boolean' &&
    typeof entry['status'] === 'string' &&
    STATUSES.has(entry['status']) &&
    typeof entry['createdAt'] === 'number'
  );
}
