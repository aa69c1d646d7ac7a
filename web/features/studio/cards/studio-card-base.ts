import { Directive, input, model, output } from '@angular/core';

/** How the studio feed lays out its items: a grid of cards, or one row per item. */
export const StudioViewState = { Card: 'card', Row: 'row' } as const;
export type StudioViewState = (typeof StudioViewState)[keyof typeof StudioViewState];

/** The inputs and outputs the studio's card frame and its three kinds of card share. */
@Directive()
export abstract class StudioCardBase {
  /** Whose colouring the icon tile takes; the feed passes the general role. */
  readonly role = input.required<string>();
  readonly title = input.required<string>();
  readonly description = input.required<string>();
  /** Integration keys (vendor "/" product). */
  readonly integrations = input<readonly string[]>([]);
  readonly viewState = input<StudioViewState>(StudioViewState.Card);
  readonly enabled = model(false);
  readonly edit = output<void>();
  readonly duplicate = output<void>();
  readonly delete = output<void>();
  readonly share = output<void>();
}

/** One entry of a card's actions menu: a separator, or a labelled command. */
export type StudioMenuEntry =
  | { readonly separator: true }
  | { readonly label: string; readonly icon: string; readonly command: () => void; readonly danger?: boolean };

export const MENU_SEPARATOR: StudioMenuEntry = { separator: true };
