import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { PopupType, type PopupShowPayload } from '@shared';

export const MAX_ACTIVE_POPUPS = 5;
export const MIN_SHOW_INTERVAL_MS = 300;
export const DRAIN_AFTER_REMOVE_MS = 250;

/** Popups with the same key are one card: a newer show replaces the older. */
export function dedupeKey(payload: PopupShowPayload): string | null {
  switch (payload.type) {
    case PopupType.MeetingNotification:
      return `${payload.type}:${payload.params.meetingId}`;
    case PopupType.AdhocMeetingNotification:
      return `${payload.type}:${payload.params.appName}`;
    case PopupType.UpdateAvailable:
      return PopupType.UpdateAvailable;
    default:
      return null;
  }
}

/**
 * Decides when each popup may go on screen: at most five at once, and a burst
 * comes up one card at a time so that each entrance can be seen.
 */
@Injectable()
export class PopupQueue {
  private readonly active = signal<readonly PopupShowPayload[]>([]);
  private readonly queued = signal<readonly PopupShowPayload[]>([]);
  readonly activePopups = this.active.asReadonly();
  readonly queuedPopups = this.queued.asReadonly();
  private promoteTimer: ReturnType<typeof setTimeout> | null = null;
  private lastShownAt = 0;

  constructor() {
    inject(DestroyRef, { optional: true })?.onDestroy(() => this.cancelDrain());
  }

  enqueueOrShow(payload: PopupShowPayload): void {
    const key = dedupeKey(payload);
    if (key !== null) {
      const sameKey = (p: PopupShowPayload) => dedupeKey(p) === key;
      const onScreen = this.active().some(sameKey);
      this.queued.update((list) => list.filter((p) => !sameKey(p)));
      if (onScreen) {
        // A replacement takes the old card's turn: neither the limit nor the spacing applies.
        this.lastShownAt = Date.now();
        this.active.update((list) => [...list.filter((p) => !sameKey(p)), payload]);
        return;
      }
    }
    const elapsed = this.sinceLastShown();
    if (this.active().length < MAX_ACTIVE_POPUPS && this.queued().length === 0 && elapsed >= MIN_SHOW_INTERVAL_MS) {
      this.show(payload);
      return;
    }
    this.queued.update((list) => [...list, payload]);
    this.scheduleDrain(Math.max(0, MIN_SHOW_INTERVAL_MS - elapsed));
  }

  /** Answers whether nothing is left, on screen or waiting, after the removal. */
  removePopup(id: string): boolean {
    this.queued.update((list) => list.filter((p) => p.id !== id));
    this.active.update((list) => list.filter((p) => p.id !== id));
    this.scheduleDrain(DRAIN_AFTER_REMOVE_MS);
    return this.active().length === 0 && this.queued().length === 0;
  }

  private show(payload: PopupShowPayload): void {
    this.lastShownAt = Date.now();
    this.active.update((list) => [...list, payload]);
  }

  private sinceLastShown(): number {
    return this.lastShownAt === 0 ? Number.POSITIVE_INFINITY : Date.now() - this.lastShownAt;
  }

  private scheduleDrain(delay: number): void {
    if (this.promoteTimer !== null) return;
    this.promoteTimer = setTimeout(() => {
      this.promoteTimer = null;
      this.drainQueue();
    }, delay);
  }

  private drainQueue(): void {
    const [next, ...rest] = this.queued();
    if (!next || this.active().length >= MAX_ACTIVE_POPUPS) return;
    const elapsed = this.sinceLastShown();
    if (elapsed < MIN_SHOW_INTERVAL_MS) {
      this.scheduleDrain(MIN_SHOW_INTERVAL_MS - elapsed);
      return;
    }
    this.queued.set(rest);
    this.show(next);
    if (rest.length > 0) this.scheduleDrain(MIN_SHOW_INTERVAL_MS);
  }

  private cancelDrain(): void {
    if (this.promoteTimer !== null) clearTimeout(this.promoteTimer);
    this.promoteTimer = null;
  }
}
