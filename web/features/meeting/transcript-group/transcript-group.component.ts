import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { initialsOf } from '../../../core/pipes/initials.pipe';
import { readableTextOn } from '../../../core/utils/readable-text';
import type { Sentence } from '../data/conversation.model';
import { ConversationService } from '../data/conversation.service';
import {
  type SentenceCommentInfo,
  type TranscriptGroup,
  searchKeys,
  wholeSecondsOf,
} from '../transcript/transcript-layout';

/** One line of a group as the row draws it. */
export interface SentenceRow {
  readonly sentence: Sentence;
  readonly startSeconds: number;
  readonly hasComment: boolean;
  readonly commentCount: number;
  readonly hasResolvedComment: boolean;
  readonly isDraftSentence: boolean;
  readonly firstCommentId: string | null;
}

/** A click on one line's speaker button, with the line. */
export interface SentenceSpeakerClick {
  readonly event: MouseEvent;
  readonly sentence: Sentence;
}

/**
 * One speaker's consecutive lines in the transcript: a header with the speaker and the start time
 * (and the highlight's label where a highlight begins), then one row per line with inline editing.
 * The lines carry the attributes by which the panel finds them, and every piece of text the key
 * by which the search marks it.
 */
@Component({
  selector: 'qv-transcript-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  templateUrl: './transcript-group.component.html',
  styleUrl: './transcript-group.component.css',
})
export class TranscriptGroupComponent {
  readonly group = input.required<TranscriptGroup>();
  readonly showShare = input(true);
  readonly hasEditingPermission = input(false);
  readonly sentenceInfoMap = input<ReadonlyMap<string, SentenceCommentInfo>>(new Map());

  readonly playFromSentence = output<number>();
  readonly shareOpen = output<string>();
  readonly speakerClick = output<MouseEvent>();
  readonly sentenceSpeakerClick = output<SentenceSpeakerClick>();
  readonly navigateToComment = output<string>();

  private readonly conversation = inject(ConversationService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly keys = searchKeys;
  protected readonly editingSentenceId = signal<number | null>(null);
  protected readonly initials = computed(() => initialsOf(this.group().speaker));
  protected readonly initialsColor = computed(() => readableTextOn(this.group().speakerColor));
  protected readonly sentenceRows = computed<SentenceRow[]>(() => {
    const info = this.sentenceInfoMap();
    return this.group().sentences.map((sentence) => {
      const entry = info.get(sentence.idEs);
      const firstComments = entry?.firstComments ?? [];
      return {
        sentence,
        startSeconds: wholeSecondsOf(sentence.timestampStart),
        hasComment: entry?.hasUnresolvedComment ?? false,
        commentCount: firstComments.reduce((sum, comment) => sum + 1 + (comment.replies?.length ?? 0), 0),
        hasResolvedComment: entry?.hasResolvedComment ?? false,
        isDraftSentence: entry?.isDraft ?? false,
        firstCommentId: firstComments[0]?.idES ?? null,
      };
    });
  });

  protected onSpeakerClick(event: MouseEvent): void {
    if (this.hasEditingPermission()) this.speakerClick.emit(event);
  }

  protected onSentenceSpeakerClick(event: MouseEvent, sentence: Sentence): void {
    if (this.hasEditingPermission()) this.sentenceSpeakerClick.emit({ event, sentence });
  }

  /** A release that ends a text selection is for the panel's menu, not for the editor. */
  protected onSentenceClick(event: MouseEvent, sentence: Sentence): void {
    if (!this.hasEditingPermission()) return;
    const selection = this.host.ownerDocument.getSelection();
    if (selection && !selection.isCollapsed && selection.toString() !== '') return;
    event.preventDefault();
    this.startEdit(sentence);
  }

  protected startEdit(sentence: Sentence): void {
    if (!this.hasEditingPermission()) return;
    this.editingSentenceId.set(sentence.id);
    // The editor exists once the row has been rendered again.
    afterNextRender(
      () => {
        const editor = this.host.querySelector<HTMLElement>('[data-editing]');
        if (!editor) return;
        editor.focus();
        const range = this.host.ownerDocument.createRange();
        range.selectNodeContents(editor);
        range.collapse(false);
        const selection = this.host.ownerDocument.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
      },
      { injector: this.injector },
    );
  }

  /** An emptied line is saved too: it then counts as removed and leaves the transcript. */
  protected commitEdit(sentence: Sentence, event: Event): void {
    if (this.editingSentenceId() !== sentence.id) return;
    const text = (event.target as HTMLElement).textContent ?? '';
    this.editingSentenceId.set(null);
    if (text !== sentence.transcript) this.conversation.updateSentenceRows({ [sentence.idEs]: { transcript: text } });
  }

  protected cancelEdit(sentence: Sentence, event: Event): void {
    (event.target as HTMLElement).textContent = sentence.transcript ?? '';
    this.editingSentenceId.set(null);
  }

  protected onEditKeydown(event: KeyboardEvent, sentence: Sentence): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      (event.target as HTMLElement).blur();
    } else if (event.key === 'Escape') {
      this.cancelEdit(sentence, event);
    }
  }

  protected openComment(commentId: string | null): void {
    if (commentId !== null) this.navigateToComment.emit(commentId);
  }

  protected openHighlightsTab(): void {
    this.queryParams.setParamValue({ sidetab: 'Highlights' });
    const highlightId = this.group().highlightId;
    if (highlightId !== undefined) this.conversation.focusSidePanelHighlight(highlightId);
  }
}
