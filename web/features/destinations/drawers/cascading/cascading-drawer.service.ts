import { type WritableSignal, signal } from '@angular/core';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import type { ChangedChoice } from '../../../integrations';
import type { CascadeRow, CascadeOption, CascadeReaders, CascadeSettings } from './cascade-levels';

/** A chosen id the service sends for "nothing chosen yet". */
export const SELECT_PLACEHOLDER = 'select';

/** One level of a cascade, widest first; its lists and choice are the tool's own named signals. */
export interface OptionLevel {
  /** The key a choice here sends to ask for the next level, and the key that fetch runs under. */
  readonly changed: string;
  /** The key in settings answers, change reports and the selection payload. */
  readonly field: string;
  readonly options: WritableSignal<readonly CascadeOption[]>;
  /** The empty text: nothing chosen. */
  readonly selected: WritableSignal<string>;
  readonly name: (option: CascadeOption) => string;
}

export interface NamedChoice {
  readonly value: string;
  readonly name: string;
}

const EMPTY: NamedChoice = Object.freeze({ value: '', name: '' });

/** The id with the name its option has in the list; a stale id gets an empty name. */
export function namedOption<T extends { readonly id: string }>(
  options: readonly T[],
  id: string,
  nameOf: (option: T) => string,
): NamedChoice {
  const option = options.find((candidate) => candidate.id === id);
  return { value: id, name: option ? nameOf(option) : '' };
}

/** The levels of a tool's cascade, empty, from its table of levels. */
export function cascadeLevels(rows: readonly CascadeRow[]): readonly OptionLevel[] {
  return rows.map((row) => ({
    changed: row.changed,
    field: row.field,
    options: signal<readonly CascadeOption[]>([]),
    selected: signal(''),
    name: (option: CascadeOption) => (row.shownBy === 'label' ? option.label : option.name) ?? '',
  }));
}

/**
 * A destination chosen one level at a time, widest first: each choice empties the levels below
 * it and asks the service for the next level's entries. A fetch runs per level key, so a newer
 * choice at a level replaces an older fetch, and a wider choice cancels every deeper one: an
 * answer only ever fills the level below a choice that is still current.
 */
export abstract class CascadingDrawerService extends IntegrationDrawerService {
  abstract readonly levels: readonly OptionLevel[];
  /** The tool's table of levels, which its form shows. */
  abstract readonly levelRows: readonly CascadeRow[];
  /** The tool's readers of its settings, options and share answers. */
  abstract readonly readers: CascadeReaders;

  /** Reads an options answer into its list of entries. */
  parseOptions(answer: unknown): readonly CascadeOption[] {
    return this.readers.options(answer);
  }

  pick(index: number, value: string | null | undefined): void {
    if (value === undefined || value === null || value === '') return;
    const levels = this.levels;
    const level = levels[index];
    if (!level) return;
    level.selected.set(value);
    const deeper = levels.slice(index + 1);
    this.cancelOptionFetches(deeper.map((below) => below.changed));
    for (const below of deeper) {
      below.options.set([]);
      below.selected.set('');
    }
    const next = levels[index + 1];
    if (!next) {
      this.changed(this.changeReport(index));
      return;
    }
    const name = this.integrationName();
    this.fetchOptions(
      level.changed,
      this.settingsApi.getOptions(this.owner, this.connectedIntegration, this.request(index, value), (answer) =>
        this.parseOptions(answer),
      ),
      (options) => {
        next.options.set(options);
        this.changed(this.changeReport(index));
      },
      `Cannot load ${name} options.`,
    );
  }

  /** The options query of a choice at a level. */
  request(index: number, value: string): ChangedChoice {
    return { changed: this.levels[index]!.changed, value };
  }

  /** Every level's current choice with its name. */
  cascadePayload(): Readonly<Record<string, NamedChoice>> {
    return Object.fromEntries(this.levels.map((level) => [level.field, this.choiceOf(level)]));
  }

  /** The choice at a level, and every deeper level emptied. */
  private changeReport(index: number): Readonly<Record<string, NamedChoice>> {
    return Object.fromEntries(
      this.levels.map((level, at) => [level.field, at === index ? this.choiceOf(level) : EMPTY]).slice(index),
    );
  }

  private choiceOf(level: OptionLevel): NamedChoice {
    return namedOption(level.options(), level.selected(), level.name);
  }

  /**
   * Fills every level from a settings answer; it carries the lists of the stored choices.
   * Departs from a reader named per tool (`applyAsanaSettingsResponse` and the like): the seven
   * tools' settings answers share one shape, one entry per level, so one reader serves them all.
   */
  protected applySettingsLevels(data: CascadeSettings): void {
    const labelled = this.levelRows[0]?.shownBy === 'label';
    for (const level of this.levels) {
      const entry = data[level.field];
      level.options.set(
        (entry?.options ?? []).map((option) => (labelled ? { id: option.id, label: option.name } : option)),
      );
      level.selected.set(entry?.value ?? '');
    }
  }
}
