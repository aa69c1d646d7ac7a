import { Injectable, inject } from '@angular/core';
import type { SectionTagRecord } from '@shared/wire';
import { MessageService } from 'primeng/api';
import {
  EMPTY,
  type Observable,
  type Subscription,
  catchError,
  concatMap,
  defer,
  from,
  last,
  map,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { type Section, type SectionTag, newSectionBody, newTagBody } from './section.model';
import { SectionsApi } from './sections.api';
import { SectionsStore } from './sections.store';
import { signedInUserScope } from './signed-in-user-scope';
import { toastOf } from '../../../core/messages/message-table';
import { SECTION_CHANGE_MESSAGES, type SectionChangeMessages } from './past-meetings-messages';

/** A write undone on failure: the list before it, and the list it stored. */
interface Optimistic {
  readonly before: readonly Section[];
  readonly written: readonly Section[];
}

/**
 * The one way screens read and change the user's sections and tags. Each write is sent, then the
 * whole list is read again; a reorder and a tag move show at once and are undone when they fail.
 */
@Injectable({ providedIn: 'root' })
export class SectionsService {
  private readonly api = inject(SectionsApi);
  private readonly store = inject(SectionsStore);
  private readonly toasts = inject(MessageService);
  private readonly scope = signedInUserScope(() => {
    this.loading?.unsubscribe();
    this.store.reset();
  });
  private loading: Subscription | null = null;

  readonly sections = this.store.sections;
  readonly isLoading = this.store.isLoading;
  readonly hasError = this.store.hasError;

  load(): void {
    if (this.store.sections()) return;
    // A later call while the first answer is awaited asks again.
    this.loading?.unsubscribe();
    this.store.setLoading(true);
    this.loading = this.api
      .getSections()
      .pipe(this.scope.forThisUser())
      .subscribe({
        next: (sections) => this.store.setSections(sections),
        error: () => this.store.setError(true),
      });
  }

  createSection(name: string): Observable<void> {
    return defer(() =>
      this.reloadAfterMutation(
        this.api.createSection(newSectionBody(name, this.store.sections()?.length ?? 0)),
        SECTION_CHANGE_MESSAGES.addSection,
      ),
    );
  }

  renameSection(section: Section, name: string): Observable<void> {
    return defer(() =>
      this.reloadAfterMutation(
        this.api.updateSection(section.id, section.toPayload({ name })),
        SECTION_CHANGE_MESSAGES.renameSection,
      ),
    );
  }

  deleteSection(sectionId: string): Observable<void> {
    return defer(() =>
      this.reloadAfterMutation(this.api.deleteSection(sectionId), SECTION_CHANGE_MESSAGES.deleteSection),
    );
  }

  createTag(sectionId: string, name: string): Observable<void> {
    return defer(() =>
      this.reloadAfterMutation(this.api.createTag(sectionId, newTagBody(name)), SECTION_CHANGE_MESSAGES.addTag),
    );
  }

  /** One after another in list order; a failure stops the rest. */
  createTags(entries: readonly { sectionId: string; name: string }[]): Observable<void> {
    return defer(() => {
      if (entries.length === 0) return EMPTY;
      const writes = from(entries).pipe(
        concatMap((entry) => this.api.createTag(entry.sectionId, newTagBody(entry.name))),
        last(),
      );
      return this.reloadAfterMutation(writes, SECTION_CHANGE_MESSAGES.addTags);
    });
  }

  renameTag(sectionId: string, tag: SectionTag, name: string): Observable<void> {
    return defer(() =>
      this.reloadAfterMutation(
        this.api.updateTag(sectionId, tag.id, tag.toPayload(name)),
        SECTION_CHANGE_MESSAGES.renameTag,
      ),
    );
  }

  deleteTag(sectionId: string, tagId: string): Observable<void> {
    return defer(() =>
      this.reloadAfterMutation(this.api.deleteTag(sectionId, tagId), SECTION_CHANGE_MESSAGES.deleteTag),
    );
  }

  /** Shown at once; the store change happens already on the call. */
  reorderSections(sectionIds: readonly string[]): Observable<void> {
    const before = this.store.sections() ?? [];
    const orderMap = Object.fromEntries(sectionIds.map((id, position) => [id, position]));
    const written = before.map((section) =>
      Object.hasOwn(orderMap, section.id) ? section.withOrder(orderMap[section.id]!) : section,
    );
    this.store.setSections(written);
    const write = defer(() => this.api.reorderSections(orderMap));
    return this.reloadAfterMutation(write, SECTION_CHANGE_MESSAGES.reorderSections, { before, written });
  }

  /**
   * Moves a tag between sections: the source without it, then the target with it, last. When the
   * second write fails the source is written back as it was, so the service never loses the tag.
   */
  moveTag(sourceSectionId: string, targetSectionId: string, tagId: string): Observable<void> {
    if (sourceSectionId === targetSectionId) return EMPTY;
    const before = this.store.sections() ?? [];
    const source = before.find((section) => section.id === sourceSectionId);
    const target = before.find((section) => section.id === targetSectionId);
    const moved = source?.tags.find((tag) => tag.id === tagId);
    if (!source || !target || !moved) return EMPTY;
    const withOrder = (tag: typeof moved, order = tag.order): SectionTagRecord => ({ ...tag.toPayload(), order });
    const sourceTags = source.tags.filter((tag) => tag.id !== tagId).map((tag) => withOrder(tag));
    const targetTags = [...target.tags.map((tag) => withOrder(tag)), withOrder(moved, target.tags.length)];
    const reducedSource = source.withTags(sourceTags);
    const extendedTarget = target.withTags(targetTags);
    const written = before.map((section) =>
      section.id === source.id ? reducedSource : section.id === target.id ? extendedTarget : section,
    );
    this.store.setSections(written);
    const write = defer(() => this.api.updateSection(source.id, reducedSource.toPayload())).pipe(
      switchMap(() =>
        this.api.updateSection(target.id, extendedTarget.toPayload()).pipe(
          catchError((error: unknown) =>
            this.api.updateSection(source.id, source.toPayload()).pipe(
              // The move fails whether or not the source could be written back.
              catchError(() => of(null)),
              switchMap(() => throwError(() => error)),
            ),
          ),
        ),
      ),
    );
    return this.reloadAfterMutation(write, SECTION_CHANGE_MESSAGES.moveTag, { before, written });
  }

  /** Write, then read the list again; a failure restores what the optimistic write replaced. */
  private reloadAfterMutation(
    write: Observable<unknown>,
    messages: SectionChangeMessages,
    optimistic?: Optimistic,
  ): Observable<void> {
    return write.pipe(
      last(),
      switchMap(() => this.api.getSections()),
      this.scope.forThisUser(),
      tap((sections) => {
        this.store.setSections(sections);
        if (messages.done) this.toasts.add(toastOf(messages.done));
      }),
      map(() => undefined),
      catchError(() => {
        if (optimistic) this.restore(optimistic);
        this.toasts.add(toastOf(messages.failed));
        return EMPTY;
      }),
    );
  }

  /** The list before the change comes back only while nothing newer has been stored over it. */
  private restore({ before, written }: Optimistic): void {
    if (this.store.sections() === written) {
      this.store.setSections(before);
      return;
    }
    this.api
      .getSections()
      .pipe(this.scope.forThisUser())
      .subscribe({ next: (sections) => this.store.setSections(sections), error: () => undefined });
  }
}
