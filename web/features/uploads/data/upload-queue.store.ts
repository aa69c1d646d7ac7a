import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type { UploadRunStatus } from './upload-run';

/** What the analysis of one upload or recording is asked for. */
export interface AnalysisMetadata {
  /** A language code, or "dynamic" to detect it. */
  readonly language: string;
  /** A summary template's name, or "Dynamic template" to choose it automatically. */
  readonly templateName: string;
  readonly sendEmailWithSummary: boolean;
}

export type UploadQueueStatus = 'processing' | 'queued' | 'uploading' | 'uploaded' | 'error';

export interface UploadQueueItem {
  readonly id: string;
  readonly createdAt: string;
  readonly source: 'file' | 'path';
  readonly fileName: string;
  readonly filePath?: string;
  readonly file?: File;
  /** 0, an empty uuid and 0 while there is no server upload. */
  readonly uploadId: number;
  readonly uploadUuid: string;
  readonly chunkSize: number;
  readonly fileSize: number;
  readonly status: UploadQueueStatus;
  readonly progress: number;
  readonly analysisMetadata: AnalysisMetadata;
  readonly meetingId?: string;
  /** Where the item's last run stands; none before its first. */
  readonly run?: UploadRunStatus;
}

/** A recomputed set that keeps its identity while its members stay the same. */
export function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((value) => b.has(value));
}

interface UploadQueueState {
  queue: readonly UploadQueueItem[];
  activeCount: number;
}

/** The items of the upload queue in insertion order, and the number of runs in progress. */
export const UploadQueueStore = signalStore(
  { providedIn: 'root' },
  withState<UploadQueueState>({ queue: [], activeCount: 0 }),
  withComputed((store) => ({
    visibleQueueItems: computed(() => store.queue()),
    queueUploadUuids: computed(
      () => new Set(store.queue().flatMap((item) => (item.uploadUuid ? [item.uploadUuid] : []))),
      { equal: sameMembers },
    ),
  })),
  withMethods((store) => ({
    addQueueItem(item: UploadQueueItem): void {
      patchState(store, { queue: [...store.queue(), item] });
    },
    patchQueueItem(id: string, changes: Partial<UploadQueueItem>): void {
      const current = store.queue().find((item) => item.id === id);
      if (!current) return;
      const entries = Object.entries(changes) as [keyof UploadQueueItem, unknown][];
      if (entries.every(([key, value]) => current[key] === value)) return;
      patchState(store, { queue: store.queue().map((item) => (item.id === id ? { ...item, ...changes } : item)) });
    },
    removeQueueItem(id: string): void {
      patchState(store, { queue: store.queue().filter((item) => item.id !== id) });
    },
    reset(): void {
      patchState(store, { queue: [] });
    },
    incrementActive(): void {
      patchState(store, { activeCount: store.activeCount() + 1 });
    },
    decrementActive(): void {
      patchState(store, { activeCount: Math.max(0, store.activeCount() - 1) });
    },
    removeHandedOff(uuids: ReadonlySet<string>): void {
      const kept = store.queue().filter((item) => !(item.status === 'uploaded' && uuids.has(item.uploadUuid)));
      if (kept.length !== store.queue().length) patchState(store, { queue: kept });
    },
    removeUnretryableFailures(): void {
      const kept = store.queue().filter((item) => !(item.status === 'error' && !item.filePath));
      if (kept.length !== store.queue().length) patchState(store, { queue: kept });
    },
  })),
);
export type UploadQueueStore = InstanceType<typeof UploadQueueStore>;
