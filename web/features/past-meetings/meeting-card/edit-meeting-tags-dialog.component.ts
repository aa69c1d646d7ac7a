/*
 * Lets a user edit the tag names of one meeting in a modal and hands the outcome to its host
 * through an output. Opening copies the meeting's tag names and a section list into signals, and
 * computed values derive from them which names are new, what to suggest and whether saving is
 * allowed. Saving first creates the new names as section tags through the sections service, then
 * emits the plan worked out at the start. Closing and finishing both clear the same signals, so no
 * edit carries over to the next opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Select } from 'primeng/select';
import { finalize } from 'rxjs';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { DateService } from '../../../core/dates/date.service';
import { AuthService } from '../../../core/session/auth.service';
import { hashToBucket } from '../../../core/utils/string-hash';
import type { TagGroup } from '../data/meeting-tags';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import type { Section } from '../data/section.model';
import { SectionsService } from '../data/sections.service';
import {
  MAX_TAG_NAME_LENGTH,
  addTagName,
  isKnown,
  knownTagNames,
  planTagsSave,
  tagSuggestions,
} from './edit-meeting-tags';
import { generatedCover } from './meeting-card-texts';

/**
 * A name spelt like one of the user's groups ends up in teams and is left out of tags, so the two
 * lists together cover what the user entered.
 */
export interface EditTagsResult {
  readonly tags: string[];
  readonly teams: TagGroup[];
}

/** Edits a meeting's tags and groups; names no section holds yet are created in the section chosen for each. */
@Component({
  selector: 'qv-edit-meeting-tags-dialog',
  imports: [Button, DebounceEventDirective, Dialog, FormsModule, Select],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-dialog
      header="Edit meeting tags"
      [visible]="isOpen()"
      (visibleChange)="$event || close()"
      [modal]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [resizable]="false"
      [closable]="true"
      [style]="{ width: '32rem', maxWidth: 'calc(100vw - 2rem)' }"
      appendTo="body"
    >
      @if (entry(); as meeting) {
        <div class="qv-tags-dialog">
          <div class="qv-tags-dialog__meeting">
            <img [src]="cover()" alt="" />
            <div>
              <strong>{{ meeting.displayedTitle }}</strong>
              <div class="qv-muted">{{ dateLine() }}</div>
            </div>
          </div>
          <div class="qv-tags-dialog__input" role="group" aria-label="Tags">
            @for (tag of tags(); track tag) {
              <span class="qv-chip" [class.qv-chip--new]="!known(tag)">
                {{ tag }}
                <button type="button" [attr.aria-label]="'Remove ' + tag" (click)="remove(tag)">
                  <i class="pi pi-times" aria-hidden="true"></i>
                </button>
              </span>
            }
            <input
              type="text"
              placeholder="Type a tag name"
              aria-label="Type a tag name"
              [attr.maxlength]="maxLength"
              [value]="typed()"
              (input)="typed.set($any($event.target).value)"
              (keydown.enter)="onCommitKey($event)"
              (keydown.tab)="onCommitKey($event)"
            />
          </div>
          @if (typed() && suggestions().length > 0) {
            <ul class="qv-tags-dialog__suggestions" role="listbox" aria-label="Suggestions">
              @for (suggestion of suggestions(); track suggestion.name) {
                <li
                  role="option"
                  [attr.aria-selected]="false"
                  tabindex="0"
                  (click)="pick(suggestion.name)"
                  (keydown.enter)="pick(suggestion.name)"
                >
                  <i [class]="suggestion.isTeam ? 'pi pi-users' : 'pi pi-hashtag'" aria-hidden="true"></i>
                  {{ suggestion.name }}
                </li>
              }
            </ul>
          }
          @if (newTags().length > 0) {
            <p class="qv-muted">In order to filter using the newly added tags, make sure to assign them to a section</p>
            @for (tag of newTags(); track tag) {
              <div class="qv-tags-dialog__new">
                <span>{{ tag }}</span>
                <p-select
                  [options]="sectionOptions()"
                  optionLabel="name"
                  optionValue="id"
                  placeholder="Select a section"
                  [ngModel]="newTagSections().get(tag.toLowerCase())"
                  (ngModelChange)="chooseSection(tag, $event)"
                  appendTo="body"
                  [ariaLabel]="'Section for ' + tag"
                />
              </div>
            }
          }
        </div>
      }
      <ng-template #footer>
        <p-button label="Cancel" severity="secondary" [text]="true" (onClick)="close()" />
        <p-button
          label="Save"
          [loading]="isSaving()"
          [disabled]="!canSave()"
          qvDebounceEvent
          (debounceClick)="saveNow()"
        />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .qv-tags-dialog {
      display: grid;
      gap: 0.75rem;
    }
    .qv-tags-dialog__meeting {
      display: flex;
      gap: 0.75rem;
      align-items: center;
    }
    .qv-tags-dialog__meeting img {
      width: 4rem;
      height: 2.5rem;
      object-fit: cover;
      border-radius: 0.375rem;
    }
    .qv-muted {
      color: var(--p-text-muted-color);
      font-size: 0.8125rem;
      margin: 0;
    }
    .qv-tags-dialog__input {
      display: flex;
      flex-wrap: wrap;
      gap: 0.375rem;
      padding: 0.375rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
    }
    .qv-tags-dialog__input input {
      flex: 1 1 8rem;
      border: 0;
      outline: 0;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .qv-chip {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.125rem 0.5rem;
      border-radius: 1rem;
      background: var(--p-content-hover-background);
      font-size: 0.8125rem;
    }
    .qv-chip button {
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
      padding: 0;
    }
    .qv-chip--new {
      background: #dcfce7;
      color: #166534;
    }
    .qv-tags-dialog__suggestions {
      margin: 0;
      padding: 0.25rem;
      list-style: none;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      max-height: 12rem;
      overflow: auto;
    }
    .qv-tags-dialog__suggestions li {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      padding: 0.375rem 0.5rem;
      cursor: pointer;
      border-radius: 0.375rem;
    }
    .qv-tags-dialog__suggestions li:hover {
      background: var(--p-content-hover-background);
    }
    .qv-tags-dialog__new {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
  `,
})
export class EditMeetingTagsDialogComponent {
  /**
   * The dialog itself writes only new section tags; the meeting's changed tags and groups leave
   * through this output without having been stored here.
   */
  readonly save = output<EditTagsResult>();

  private readonly auth = inject(AuthService);
  private readonly dates = inject(DateService);
  private readonly sections = inject(SectionsService);

  protected readonly maxLength = MAX_TAG_NAME_LENGTH;
  protected readonly isOpen = signal(false);
  protected readonly isSaving = signal(false);
  protected readonly entry = signal<PastMeetingMetaData | null>(null);
  /**
   * Names as spelt, in display order. They are compared with known names regardless of case, so
   * "budget" is not new when a section holds "Budget".
   */
  protected readonly tags = signal<readonly string[]>([]);
  protected readonly typed = signal('');
  /**
   * Maps the lower-cased new name to the id of its chosen section. Readers and writers must
   * lower-case the key alike, or Save stays disabled for a name such as "Roadmap".
   */
  protected readonly newTagSections = signal<ReadonlyMap<string, string>>(new Map());
  /**
   * The list passed to open, kept until reset. Reloads of the shared list during a save do not
   * reach it, so names being created still count as new while the dialog is up.
   */
  private readonly sectionsSnapshot = signal<readonly Section[]>([]);

  private readonly teams = computed(() => this.auth.currentUser()?.teams ?? []);
  private readonly knownNames = computed(() => knownTagNames(this.teams(), this.sectionsSnapshot()));
  /**
   * Empty text matches every known name, which is why the template shows the list only once
   * something is typed.
   */
  protected readonly suggestions = computed(() => tagSuggestions(this.knownNames(), this.typed(), this.tags()));
  protected readonly newTags = computed(() => this.tags().filter((tag) => !isKnown(this.knownNames(), tag)));
  /**
   * If no section passes this filter, a new name cannot be given a section and has to be removed
   * before saving.
   */
  protected readonly sectionOptions = computed(() => this.sectionsSnapshot().filter((section) => section.createTag));
  /**
   * With no new names the check passes at once, so removing tags or adding known ones needs no
   * section. One new name without a section is enough to block saving.
   */
  protected readonly canSave = computed(
    () => !this.isSaving() && this.newTags().every((tag) => this.newTagSections().has(tag.toLowerCase())),
  );
  protected readonly cover = computed(() => {
    const entry = this.entry();
    if (!entry) return '';
    // An empty coverSource also falls back to the generated cover, which is derived from the
    // meeting id so that the same meeting keeps the same picture.
    return entry.coverSource || generatedCover(hashToBucket(entry.meetingId));
  });
  protected readonly dateLine = computed(() => {
    const entry = this.entry();
    return entry ? `${this.dates.formatInTimezone(entry.startTime, 'MMM d, yyyy')} · ${entry.ownerName}` : '';
  });

  open(entry: PastMeetingMetaData, sections: readonly Section[]): void {
    // Has to come first, since it would wipe the values set below; it also drops typed text and
    // section choices left from an earlier meeting.
    this.reset();
    this.entry.set(entry);
    this.tags.set(entry.tags.map((tag) => tag.name));
    this.sectionsSnapshot.set(sections);
    this.isOpen.set(true);
  }

  close(): void {
    // Closing during a save clears isSaving, which makes finishSave drop its result. Tag requests
    // already under way are not cancelled.
    this.reset();
  }

  protected known(tag: string): boolean {
    return isKnown(this.knownNames(), tag);
  }

  protected pick(name: string): void {
    // A blank name or one already listed in any case gives back the same array, so the tags stay
    // unchanged while the typed text is still cleared.
    this.tags.set(addTagName(this.tags(), name));
    this.typed.set('');
  }

  protected remove(tag: string): void {
    // The section chosen for a removed name stays in the map, so adding that name again before
    // closing brings the choice back.
    this.tags.set(this.tags().filter((name) => name !== tag));
  }

  /** Blank text lets Tab move on as usual. */
  protected onCommitKey(event: Event): void {
    if (!this.typed().trim()) return;
    // Keeps Tab from moving the focus away, so the next name can be typed straight on.
    event.preventDefault();
    this.pick(this.typed());
  }

  protected chooseSection(tag: string, sectionId: string): void {
    // A copy is needed because signals compare by reference: changing the existing map in place
    // would not make canSave run again.
    this.newTagSections.set(new Map(this.newTagSections()).set(tag.toLowerCase(), sectionId));
  }

  protected saveNow(): void {
    // Stops a second call while a save is running, since isSaving makes canSave false.
    if (!this.canSave()) return;
    // Example: with the group "Sales", the known tag "Budget" and the entered names Budget, Sales
    // and Roadmap, the plan holds the tags Budget and Roadmap, the group Sales, and one tag to
    // create, Roadmap in its chosen section.
    const plan = planTagsSave(this.tags(), this.knownNames(), this.teams(), this.newTagSections());
    // Must be set before subscribing: with nothing to create, createTags completes at once and
    // finishSave runs inside the subscribe call, where it would return early if this were still
    // false.
    this.isSaving.set(true);
    this.sections
      .createTags(plan.created)
      .pipe(finalize(() => this.finishSave(plan)))
      .subscribe({ error: () => undefined });
  }

  private finishSave(plan: { tags: string[]; teams: TagGroup[] }): void {
    // False here means the dialog was closed in the meantime, so nothing is emitted.
    if (!this.isSaving()) return;
    this.save.emit({ tags: plan.tags, teams: plan.teams });
    this.reset();
  }

  /**
   * Shared by open, close and finishSave. A new signal that holds state of one editing session has
   * to be cleared here too, or it shows up for the next meeting.
   */
  private reset(): void {
    this.isOpen.set(false);
    this.isSaving.set(false);
    this.entry.set(null);
    this.tags.set([]);
    this.typed.set('');
    this.newTagSections.set(new Map());
    this.sectionsSnapshot.set([]);
  }
}
