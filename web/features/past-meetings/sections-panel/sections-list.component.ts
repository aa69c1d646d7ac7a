/* eslint-disable local/component-length -- the sections list with its drag reordering and renaming; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConfirmationService } from 'primeng/api';
import { Tooltip } from 'primeng/tooltip';
import type { Observable } from 'rxjs';
import { ConfirmPopupComponent } from '../../../core/components/confirm-popup.component';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { DARK_THEME_CLASS } from '../../../shell';
import {
  DragAndDropService,
  type SectionDropTarget,
  SECTION_REORDER_TYPE,
  TAG_MOVE_SECTION_TYPE,
} from '../data/drag-and-drop.service';
import { PastMeetingsService } from '../data/past-meetings.service';
import type { Section, SectionTag } from '../data/section.model';
import { SectionsService } from '../data/sections.service';
import { MAX_TAG_NAME_LENGTH } from '../meeting-card/edit-meeting-tags';
import { ActionMenuDialogComponent } from '../ui/action-menu-dialog.component';
import { type ActionMenuItem, ActionsMenuComponent } from '../ui/actions-menu.component';
import {
  type ChildRow,
  type RowState,
  type SectionRow,
  type TagRow,
  buildSectionRows,
  sectionActions,
  tagActions,
} from './section-rows';

/**
 * What the name dialog will save. One dialog serves four tasks and hands back only a name, so the
 * rest of the request has to be remembered from the moment it opens.
 */
type PendingSave =
  | { readonly kind: 'create-section' }
  | { readonly kind: 'rename-section'; readonly section: Section }
  | { readonly kind: 'create-tag'; readonly sectionId: string }
  | { readonly kind: 'rename-tag'; readonly sectionId: string; readonly tag: SectionTag };

/**
 * The tag being dragged, held here because browsers hide the drag data's values until the drop,
 * while the ghost row needs the name during the drag.
 */
interface DraggingTag {
  readonly name: string;
  readonly sourceSectionId: string;
}

const GHOST_ID = '__ghost-tag';

/** The sections accordion: choosing a tag filters the library; menus, dialogs and drags edit the sections. */
@Component({
  selector: 'qv-sections-list',
  imports: [ActionMenuDialogComponent, ActionsMenuComponent, ConfirmPopupComponent, Tooltip],
  providers: [ConfirmationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sections-list.component.html',
  styleUrl: './sections-list.component.css',
  host: {
    '(dragover)': 'onListDragOver($event)',
    '(drop)': 'onListDrop($event)',
    '(dragleave)': 'onListDragLeave($event)',
  },
})
export class SectionsListComponent {
  private readonly sections = inject(SectionsService);
  private readonly library = inject(PastMeetingsService);
  private readonly dragAndDrop = inject(DragAndDropService);
  private readonly navigation = inject(NavigationService);
  private readonly confirmations = inject(ConfirmationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly dialog = viewChild.required(ActionMenuDialogComponent);

  /**
   * Keyed by section id, not by row object, since each rebuild of the model makes new rows.
   */
  private readonly rowState = signal<ReadonlyMap<string, RowState>>(new Map());
  /**
   * Until the sections have loaded the list is treated as empty.
   */
  protected readonly model = computed(() => buildSectionRows(this.sections.sections() ?? [], this.rowState()));
  protected readonly selectedTagId = this.library.activeTagId;
  protected readonly dragOverId = signal<string | null>(null);
  protected readonly sectionDropIndicator = signal<SectionDropTarget | null>(null);
  protected readonly draggingTag = signal<DraggingTag | null>(null);
  /**
   * The model plus a preview of the drop: the section under the dragged tag is shown open with a
   * ghost row at its end. The source section and sections that take no tags are left as they are.
   * Rows that don't change keep their identity, and rowState is not touched, so a folded section
   * folds again once the drag leaves it.
   */
  protected readonly displayModel = computed((): SectionRow[] => {
    const dragging = this.draggingTag();
    const target = this.dragOverId();
    return this.model().map((row) => {
      if (!dragging || row.id !== target || row.id === dragging.sourceSectionId || !row.dropTag) return row;
      const ghost: ChildRow = { kind: 'ghost', id: GHOST_ID, label: dragging.name, sectionId: row.id };
      return { ...row, expanded: true, items: [...row.items, ghost] };
    });
  });
  private pendingSave: PendingSave | null = null;
  /**
   * The elements that dialogs and confirmations attach to, by section or tag id. recordAnchor must
   * have run for an id before a menu command for it can open anything.
   */
  private readonly anchors = new Map<string, HTMLElement>();
  /**
   * Makes the automatic opening happen once, so later reloads don't reopen a section the user has
   * folded.
   */
  private hasExpandedActiveSection = false;

  constructor() {
    effect(() => {
      const sections = this.sections.sections();
      // Returns without setting the flag while nothing has loaded, so the effect tries again when
      // the list arrives.
      if (!sections || this.hasExpandedActiveSection) return;
      this.hasExpandedActiveSection = true;
      // Reads the active tag and rowState without tracking them; otherwise choosing a tag or
      // folding a section would also wake this effect.
      untracked(() => this.expandSectionContainingActiveTag(sections));
    });
  }

  protected toggleSection(row: SectionRow): void {
    this.patchRow(row.id, { expanded: !row.expanded });
  }

  /**
   * Empty and ghost rows ignore the click. A toggle changes only how many tags are shown, not
   * whether the section is open.
   */
  protected clickChild(row: SectionRow, child: ChildRow): void {
    if (child.kind === 'tag') this.library.selectTag(child.tag);
    else if (child.kind === 'toggle') this.patchRow(row.id, { tagsExpanded: !row.tagsExpanded });
  }

  // A row's menu is made once per row object: a new list at every check would hand the open menu a
  // new model, which redraws its entries under the pointer while the feed beside it makes its cards.
  private readonly sectionMenus = new WeakMap<SectionRow, ActionMenuItem[]>();
  /**
   * Weak keys let a menu go once its row has been replaced. A rebuilt model has new row objects,
   * so its menus are made from the new sections and tags.
   */
  private readonly tagMenus = new WeakMap<TagRow, ActionMenuItem[]>();

  protected sectionMenu(row: SectionRow): ActionMenuItem[] {
    let menu = this.sectionMenus.get(row);
    // The menu is stored at the first request, and later checks get the same array back.
    if (!menu) this.sectionMenus.set(row, (menu = this.makeSectionMenu(row)));
    return menu;
  }

  protected tagMenu(child: TagRow): ActionMenuItem[] {
    let menu = this.tagMenus.get(child);
    if (!menu) this.tagMenus.set(child, (menu = this.makeTagMenu(child)));
    return menu;
  }

  /**
   * Each command keeps this row's section, and the row id doubles as the anchor id. Adding a group
   * or a template leaves for another page instead of opening the dialog.
   */
  private makeSectionMenu(row: SectionRow): ActionMenuItem[] {
    const section = row.section;
    return sectionActions(section, {
      createSection: () => this.openDialog(row.id, { kind: 'create-section' }),
      addGroup: () => this.navigation.dispatch(['/groups']),
      addTemplate: () => this.navigation.dispatch(['/templates']),
      createTag: () => this.openDialog(row.id, { kind: 'create-tag', sectionId: section.id }),
      rename: () => this.openDialog(row.id, { kind: 'rename-section', section }),
      remove: () => this.confirm(row.id, 'Delete Section', section.name, () => this.sections.deleteSection(section.id)),
    });
  }

  /**
   * Anchored at the tag's own id, while the requests also need the id of the section that holds
   * it.
   */
  private makeTagMenu(child: TagRow): ActionMenuItem[] {
    return tagActions(child.tag, {
      rename: () => this.openDialog(child.id, { kind: 'rename-tag', sectionId: child.sectionId, tag: child.tag }),
      remove: () =>
        this.confirm(child.id, 'Delete Tag', child.tag.name, () =>
          this.sections.deleteTag(child.sectionId, child.tag.id),
        ),
    });
  }

  protected recordAnchor(id: string, event: Event): void {
    // currentTarget is set only while the event is being handled, so the element is stored right
    // away.
    this.anchors.set(id, event.currentTarget as HTMLElement);
  }

  /**
   * The dialog emits just the trimmed name; what it is for comes from the pendingSave set by
   * openDialog.
   */
  protected onActionMenuDialogSave(name: string): void {
    const pending = this.pendingSave;
    if (!pending) return;
    this.run(this.buildSaveRequest(pending, name));
  }

  // Drags inside the panel.

  protected onItemDragStart(event: DragEvent, row: SectionRow | TagRow): void {
    if (!event.dataTransfer) return;
    // Sections are dropped as a move and tags as a copy. Both must be allowed here, because the
    // browser refuses a drop whose effect the source did not permit.
    event.dataTransfer.effectAllowed = 'copyMove';
    // Only section rows have a section property; tag rows carry a sectionId, so this check tells
    // them apart.
    if ('section' in row) {
      this.dragAndDrop.startSectionReorder(event, row.id);
      return;
    }
    // Both this branch and the next can apply to one tag. The same drag then carries the data for
    // a section and for a meeting, and the place of the drop decides which is used.
    if (row.movable) {
      this.dragAndDrop.startTagMove(event, row.tag.id, row.sectionId);
      this.draggingTag.set({ name: row.tag.name, sourceSectionId: row.sectionId });
    }
    if (row.canDropMeeting) this.dragAndDrop.startTagDropOnMeeting(event, row.tag.name);
    this.setTagDragImage(event);
  }

  /**
   * Handles a tag held directly over a section. Other drags are left alone and bubble on, which is
   * how a section being reordered reaches onListDragOver.
   */
  protected onItemDragOver(event: DragEvent, sectionId: string): void {
    const section = this.findSection(sectionId);
    if (!section?.dropTag || !this.dragAndDrop.hasDragType(event, TAG_MOVE_SECTION_TYPE)) return;
    this.accept(event, 'copy');
    // Stops the host listener from working out a nearest section for the same event and replacing
    // this exact one.
    event.stopPropagation();
    this.dragOverId.set(sectionId);
  }

  protected onItemDrop(event: DragEvent, sectionId: string): void {
    // Cleared before the checks. If the drop is refused here and bubbles to onListDrop, that
    // method finds no target and moves no tag either.
    this.dragOverId.set(null);
    const payload = this.dragAndDrop.getTagMovePayload(event);
    if (!this.findSection(sectionId)?.dropTag || !payload) return;
    event.preventDefault();
    // Without this the host listener would handle the same drop as well.
    event.stopPropagation();
    this.run(this.dragAndDrop.moveTagToSection(payload.sourceSectionId, sectionId, payload.tagId));
  }

  /**
   * Clears what a drag may have left, also after one that was cancelled or dropped outside the
   * panel.
   */
  protected onItemDragEnd(): void {
    this.sectionDropIndicator.set(null);
    this.dragOverId.set(null);
    this.draggingTag.set(null);
  }

  /**
   * Covers the space between rows: both kinds of drag go to the section nearest to the pointer's
   * height. Reordering sets the drop indicator, and a tag move sets dragOverId.
   */
  onListDragOver(event: DragEvent): void {
    if (this.dragAndDrop.hasDragType(event, SECTION_REORDER_TYPE)) {
      const target = this.dragAndDrop.findNearestSectionRow(this.host, event.clientY);
      if (!target) return;
      this.accept(event, 'move');
      this.sectionDropIndicator.set(target);
      return;
    }
    if (this.dragAndDrop.hasDragType(event, TAG_MOVE_SECTION_TYPE)) {
      const id = this.dragAndDrop.findNearestSectionId(this.host, event.clientY);
      // A nearest section that takes no tags leaves the event unaccepted and dragOverId as it was.
      if (!id || !this.findSection(id)?.dropTag) return;
      this.accept(event, 'copy');
      this.dragOverId.set(id);
    }
  }

  /**
   * Uses the target found during the last dragover instead of measuring again, so the drop lands
   * where the indicator or ghost was shown.
   */
  onListDrop(event: DragEvent): void {
    const sourceId = this.dragAndDrop.getSectionReorderSourceId(event);
    const indicator = this.sectionDropIndicator();
    // Either value marks this as a reorder, so the method ends here even when the other is missing
    // and never goes on to the tag move.
    if (sourceId !== null || indicator !== null) {
      this.sectionDropIndicator.set(null);
      if (!sourceId || !indicator) return;
      event.preventDefault();
      this.run(
        this.dragAndDrop.reorderSection(this.sections.sections() ?? [], sourceId, indicator.id, indicator.position),
      );
      return;
    }
    const payload = this.dragAndDrop.getTagMovePayload(event);
    const target = this.dragOverId();
    // The target was read first because clearing the signal removes the ghost row.
    this.dragOverId.set(null);
    if (!payload || !target) return;
    event.preventDefault();
    this.run(this.dragAndDrop.moveTagToSection(payload.sourceSectionId, target, payload.tagId));
  }

  onListDragLeave(event: DragEvent): void {
    const to = event.relatedTarget as Node | null;
    // dragleave also bubbles up when the pointer passes between elements inside the list. Only a
    // pointer that has left the host clears the marks, otherwise they would flicker from row to
    // row.
    if (to && this.host.contains(to)) return;
    this.sectionDropIndicator.set(null);
    this.dragOverId.set(null);
  }

  private accept(event: DragEvent, effect: 'copy' | 'move'): void {
    // Browsers refuse drops by default; cancelling dragover is what makes the element a drop
    // target.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = effect;
  }

  /** A copy of the row on an opaque surface, so the dragged tag reads clearly over the cards. */
  private setTagDragImage(event: DragEvent): void {
    const row = event.currentTarget as HTMLElement | null;
    if (!row || !event.dataTransfer) return;
    // The copy can be restyled without changing the row on the page. Its width is set from the row
    // because a fixed element would otherwise shrink to its content.
    const image = row.cloneNode(true) as HTMLElement;
    const dark = document.documentElement.classList.contains(DARK_THEME_CLASS);
    Object.assign(image.style, {
      position: 'fixed',
      top: '-1000px',
      left: '-1000px',
      width: `${row.offsetWidth}px`,
      background: dark ? '#1f2937' : '#ffffff',
      boxShadow: '0 10px 30px rgb(0 0 0 / 25%)',
      borderRadius: '0.75rem',
      padding: '0.375rem 0.75rem',
    });
    // The copy has to be in the document to be drawn as a drag image, so it is placed far above
    // and left of the view.
    document.body.appendChild(image);
    event.dataTransfer.setDragImage(image, 0, 0);
    // Removed in a later task, after the browser has taken its picture; removing it at once could
    // leave the drag without an image.
    setTimeout(() => image.remove());
  }

  private findSection(id: string): Section | undefined {
    return this.sections.sections()?.find((section) => section.id === id);
  }

  /**
   * Merges one change into a section's state: setting tagsExpanded on an open section keeps
   * expanded true. A section without an entry starts from both false.
   */
  private patchRow(id: string, change: Partial<RowState>): void {
    const current = this.rowState().get(id) ?? { expanded: false, tagsExpanded: false };
    // A signal compares by identity, so a changed copy of the map is set; changing the old one in
    // place would not update the rows.
    this.rowState.set(new Map(this.rowState()).set(id, { ...current, ...change }));
  }

  /**
   * If no section holds the active tag, nothing is opened.
   */
  private expandSectionContainingActiveTag(sections: readonly Section[]): void {
    const active = this.library.activeTagId();
    const holder = sections.find((section) => section.tags.some((tag) => tag.id === active));
    if (holder) this.patchRow(holder.id, { expanded: true });
  }

  /**
   * Remembers the request before showing the dialog, so a save always finds the task of the latest
   * opening. Without a recorded anchor it returns early and leaves the earlier task in place.
   */
  private openDialog(anchorId: string, pending: PendingSave): void {
    const anchor = this.anchors.get(anchorId);
    if (!anchor) return;
    this.pendingSave = pending;
    const dialog = this.dialog();
    switch (pending.kind) {
      // Section names are given no maxLength, so the dialog's default of 255 applies; the tag
      // cases pass their own limit.
      case 'create-section':
        return dialog.open(anchor, 'New Section', {
          placeholder: 'e.g Project',
          saveLabel: 'Create',
          infoMessage:
            'Organize your content by adding a new section. Give it a unique name, customize its layout, and structure your project seamlessly to fit your needs.',
        });
      case 'rename-section':
        return dialog.open(anchor, 'Rename this Section', {
          currentName: pending.section.name,
          placeholder: 'e.g Project',
          saveLabel: 'Save',
          infoMessage:
            'Update the name of this section to better reflect its purpose. Renaming helps keep your sections clear and organized for easy navigation.',
        });
      case 'create-tag':
        return dialog.open(anchor, 'New Tag', {
          placeholder: 'e.g Marketing',
          saveLabel: 'Create',
          maxLength: MAX_TAG_NAME_LENGTH,
          infoMessage:
            'Create a custom tag to better organize and categorize your content. Use tags to make items easy to find and keep related content grouped together.',
        });
      case 'rename-tag':
        return dialog.open(anchor, 'Rename this Tag', {
          currentName: pending.tag.name,
          placeholder: 'e.g Specific Meetings',
          saveLabel: 'Save',
          maxLength: MAX_TAG_NAME_LENGTH,
          infoMessage:
            'Update the name of this tag to better reflect its purpose. Renaming helps keep your tags clear and relevant for easy content organization.',
        });
    }
  }

  /**
   * Every kind returns an observable, which lets one call to run handle all four. A new kind needs
   * a case here and in openDialog.
   */
  private buildSaveRequest(pending: PendingSave, name: string): Observable<void> {
    switch (pending.kind) {
      case 'create-section':
        return this.sections.createSection(name);
      case 'rename-section':
        return this.sections.renameSection(pending.section, name);
      case 'create-tag':
        return this.sections.createTag(pending.sectionId, name);
      case 'rename-tag':
        return this.sections.renameTag(pending.sectionId, pending.tag, name);
    }
  }

  /**
   * Takes a function instead of a request, so the delete call is not even made until the user
   * accepts.
   */
  private confirm(anchorId: string, header: string, name: string, accept: () => Observable<void>): void {
    const target = this.anchors.get(anchorId);
    if (!target) return;
    this.confirmations.confirm({
      target,
      header,
      message: `Are you sure you want to delete "${name}"?`,
      acceptLabel: 'Delete',
      rejectLabel: 'Cancel',
      acceptButtonProps: { label: 'Delete', severity: 'danger', size: 'small' },
      rejectButtonProps: { label: 'Cancel', severity: 'secondary', size: 'small', text: true },
      accept: () => this.run(accept()),
    });
  }

  private run(request: Observable<unknown>): void {
    // The DestroyRef is passed in because this runs from event handlers, outside an injection
    // context. The empty error callback keeps RxJS from reporting a failed request as an unhandled
    // error.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ error: () => undefined });
  }
}
