import type { PopupActionPayload } from '@shared';

/** What a card's `action` output carries: one of the popup actions with its data. */
export type PopupCardEvent = PopupActionPayload extends infer P
  ? P extends PopupActionPayload
    ? Omit<P, 'id'>
    : never
  : never;
