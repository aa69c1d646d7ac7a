import { computed, signal } from '@angular/core';
import type { NamedOption } from '@shared/wire/integration-settings';
import type * as z from 'zod';

type Named = z.output<typeof NamedOption>;

/** A child option with the id of the parent it belongs to. */
export interface ChildOption {
  readonly id: string;
  readonly name: string;
  readonly parentId: string;
}

/** The parent and child entries of a settings answer: the stored id and the options. */
interface ChoiceEntry<T> {
  readonly value?: string | null;
  readonly options?: readonly T[];
}

/**
 * A two-level choice whose children all arrive at once and are narrowed to the chosen parent
 * locally: a Slack workspace and its channels, a Trello board and its lists.
 */
export class ParentChildPicker<C extends Named> {
  private readonly parentOptions = signal<readonly Named[]>([]);
  private readonly childOptions = signal<readonly ChildOption[]>([]);
  private readonly parentId = signal<string | undefined>(undefined);
  private readonly child = signal<ChildOption | null>(null);

  readonly parents = this.parentOptions.asReadonly();
  /** The chosen parent's children, in the order received. */
  readonly children = computed(() => this.childOptions().filter((option) => option.parentId === this.parentId()));
  /** Absent at first; the empty text or an id after a settings answer. */
  readonly selectedParentId = this.parentId.asReadonly();
  readonly selectedChild = this.child.asReadonly();

  /** @param parentIdOf reads a child's parent id from its wire record */
  constructor(private readonly parentIdOf: (child: C) => string) {}

  /** A parent choice always drops the chosen child. */
  selectParent(id: string): void {
    this.parentId.set(id);
    this.child.set(null);
  }

  selectChild(option: ChildOption | null): void {
    this.child.set(option);
  }

  /** A stored child that is not among the stored parent's children is not restored. */
  applyResponse(parent: ChoiceEntry<Named>, child: ChoiceEntry<C>): void {
    this.parentOptions.set(parent.options ?? []);
    this.childOptions.set(
      (child.options ?? []).map((option) => ({ id: option.id, name: option.name, parentId: this.parentIdOf(option) })),
    );
    this.parentId.set(parent.value ?? '');
    const stored = child.value;
    this.child.set(stored ? (this.children().find((option) => option.id === stored) ?? null) : null);
  }
}
