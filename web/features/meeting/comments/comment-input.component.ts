import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  type OnInit,
  type TemplateRef,
  ViewContainerRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { MeetingService } from '../data/meeting.service';
import {
  type Mention,
  commentSegments,
  fromEditable,
  mentionInitials,
  mentionLabel,
  mentionSuggestions,
  taggedEmailsOf,
  toEditable,
} from './comment-mentions';

/** What a comment input saves: the trimmed text with its mention tokens, and the people it names. */
export interface CommentSave {
  readonly text: string;
  readonly taggedEmails: string[];
}

// The "@" being typed just before the caret.
const TYPED_MENTION = /(?:^|\s)@([^\s@]*)$/;

let inputsMade = 0;

/**
 * A comment's text with mentions. Read-only it draws the stored text, every piece interpolated as
 * text, so nothing a comment holds can become markup; editable it is a text box in which "@"
 * offers the people the meeting is shared with and a chosen person reads as "@name". The list of
 * people hangs on the document body, below the text box, so no scrolling list around the input
 * can cut it off; the text box keeps the focus and steers it with the arrow keys.
 */
@Component({
  selector: 'qv-comment-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  templateUrl: './comment-input.component.html',
  styleUrl: './comment-input.component.css',
})
export class CommentInputComponent implements OnInit {
  readonly initialText = input('');
  readonly readonly = input(false);
  readonly loading = input(false);
  /** Clicks inside the editable box reach the card around it (the reply box); others keep them. */
  readonly clicksReachCard = input(false);
  /** Takes the focus when it opens, so that what the user types next lands in it. */
  readonly focusOnOpen = input(false);
  readonly save = output<CommentSave>();
  readonly cancelEdit = output<void>();

  private readonly service = inject(MeetingService);
  private readonly box = viewChild<ElementRef<HTMLTextAreaElement>>('box');
  private readonly listTemplate = viewChild<TemplateRef<unknown>>('mentionList');
  private readonly overlay = inject(Overlay);
  private readonly viewContainer = inject(ViewContainerRef);
  private listRef: OverlayRef | null = null;
  private stopFollowing: () => void = () => undefined;
  protected readonly listId = `qv-mention-list-${++inputsMade}`;

  // Taken once: the people shared later reach inputs made afterwards.
  private readonly people = mentionSuggestions(this.service.meeting()?.shared ?? []);
  protected readonly isPrivate = computed(() => this.service.meeting()?.accessType === 'private');
  protected readonly segments = computed(() => commentSegments(this.initialText()));
  protected readonly text = signal('');
  private readonly mentions = signal<Mention[]>([]);
  /** The typed text after "@", or null while no mention is being typed. */
  protected readonly query = signal<string | null>(null);
  protected readonly active = signal(0);
  protected readonly suggestions = computed(() => {
    const query = this.query();
    if (query === null || this.isPrivate()) return [];
    const wanted = query.toLowerCase();
    return this.people.filter(
      (person) => person.value.toLowerCase().includes(wanted) || person.name.toLowerCase().includes(wanted),
    );
  });
  /** The list shows while a mention is typed and there is somebody, or the private-meeting notice, to show. */
  protected readonly listOpen = computed(
    () => this.query() !== null && (this.isPrivate() || this.suggestions().length > 0),
  );
  protected readonly canSave = computed(() => this.text().trim() !== '' && !this.loading());
  protected readonly initials = mentionInitials;

  constructor() {
    effect(() => {
      const open = this.listOpen();
      untracked(() => (open ? this.openList() : this.closeList()));
    });
    inject(DestroyRef).onDestroy(() => this.closeList());
    afterNextRender(() => {
      // No scroll: the list scrolls the new card into view smoothly on its own.
      if (this.focusOnOpen() && !this.readonly()) this.box()?.nativeElement.focus({ preventScroll: true });
    });
  }

  /** The text starts as given the first time and then keeps what was typed. */
  ngOnInit(): void {
    const editable = toEditable(this.initialText());
    this.text.set(editable.text);
    this.mentions.set(editable.mentions);
  }

  protected typed(event: Event): void {
    const box = event.target as HTMLTextAreaElement;
    this.text.set(box.value);
    const match = TYPED_MENTION.exec(box.value.slice(0, box.selectionStart ?? box.value.length));
    this.query.set(match ? match[1]! : null);
    this.active.set(0);
  }

  protected keydown(event: KeyboardEvent): void {
    const query = this.query();
    if (query === null) return;
    if (event.key === 'Escape') {
      this.query.set(null);
      return;
    }
    const list = this.suggestions();
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      if (list.length === 0) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      this.active.set((this.active() + step + list.length) % list.length);
      return;
    }
    if (event.key !== 'Enter' && event.key !== 'Tab') return;
    const chosen = list[this.active()] ?? (query.trim() !== '' ? { value: query, name: query } : null);
    if (!chosen) return;
    event.preventDefault();
    this.choose(chosen);
  }

  protected choose(mention: Mention): void {
    const box = this.box()?.nativeElement;
    const text = this.text();
    const caret = box?.selectionStart ?? text.length;
    const before = text.slice(0, caret).replace(/@[^\s@]*$/, `${mentionLabel(mention)} `);
    const next = before + text.slice(caret);
    this.text.set(next);
    this.mentions.update((list) => [...list, mention]);
    this.query.set(null);
    if (box) {
      box.value = next;
      box.focus();
      box.setSelectionRange(before.length, before.length);
    }
  }

  private openList(): void {
    const box = this.box()?.nativeElement;
    const template = this.listTemplate();
    if (this.listRef || !box || !template) return;
    const width = box.getBoundingClientRect().width;
    this.listRef = this.overlay.create({
      positionStrategy: this.overlay
        .position()
        .flexibleConnectedTo(box)
        .withPositions([
          { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top', offsetY: 4 },
          { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom', offsetY: -4 },
        ]),
      scrollStrategy: this.overlay.scrollStrategies.reposition(),
      ...(width > 0 ? { width } : {}),
    });
    this.listRef.attach(new TemplatePortal(template, this.viewContainer));
    // The lists around the input scroll on their own; the list follows the box through any of them.
    const follow = () => this.listRef?.updatePosition();
    const page = box.ownerDocument;
    page.addEventListener('scroll', follow, { capture: true, passive: true });
    this.stopFollowing = () => page.removeEventListener('scroll', follow, { capture: true });
  }

  private closeList(): void {
    this.stopFollowing();
    this.stopFollowing = () => undefined;
    this.listRef?.dispose();
    this.listRef = null;
  }

  protected saved(event: Event): void {
    event.stopPropagation();
    if (!this.canSave()) return;
    const full = fromEditable(this.text(), this.mentions());
    this.save.emit({ text: full.trim(), taggedEmails: taggedEmailsOf(full) });
  }

  protected cancelled(event: Event): void {
    event.stopPropagation();
    this.cancelEdit.emit();
  }

  /** Clicks and keys inside the text stay with it, not with the card around it. */
  protected keep(event: Event): void {
    event.stopPropagation();
  }

  protected keepClick(event: Event): void {
    if (!this.clicksReachCard()) event.stopPropagation();
  }
}
