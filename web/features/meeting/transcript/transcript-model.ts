import { Injectable, computed, inject } from '@angular/core';
import { DateService } from '../../../core/dates/date.service';
import { ConversationService } from '../data/conversation.service';
import {
  type TranscriptBlock,
  buildDisplayBlocks,
  buildHighlightMap,
  buildSentenceGroups,
  buildSentenceInfoMap,
  findActiveSentenceId,
  lineStartTable,
  searchPieces,
  visibleSentences,
} from './transcript-layout';

/** A block's key: its highlight's, or its first group's. */
export const blockKey = (block: TranscriptBlock): string => block.highlightId ?? `group-${block.groups[0]!.id}`;

/**
 * What the transcript shows, worked out from the conversation: the lines left after edits, the
 * rights the viewer has, the speaker groups framed by highlights and the blocks they are drawn in,
 * and the line spoken now. One per transcript panel.
 */
@Injectable()
export class TranscriptModel {
  readonly conversation = inject(ConversationService);
  private readonly dates = inject(DateService);

  readonly visible = computed(() => visibleSentences(this.conversation.sentences()));
  private readonly rights = computed(() => this.conversation.permissions());
  readonly hasEditingPermission = computed(() => this.rights().editing ?? false);
  readonly hasSharePermission = computed(() => this.rights().sharing ?? false);
  readonly hasCommentsPermission = computed(() => this.rights().comments ?? false);
  readonly hasTimelinePermission = computed(() => this.rights().timeline ?? false);
  readonly shownHighlights = computed(() => (this.hasTimelinePermission() ? this.conversation.highlights() : []));
  readonly highlightMap = computed(() => buildHighlightMap(this.shownHighlights(), this.visible()));
  readonly sentenceInfoMap = computed(() =>
    buildSentenceInfoMap(this.conversation.comments(), this.conversation.commentDraftSentences()),
  );
  readonly sentenceGroups = computed(() =>
    buildSentenceGroups(this.visible(), this.highlightMap(), this.conversation.participantsActual()),
  );
  /** The text the search looks through: the groups' headers and lines, in reading order. */
  readonly searchText = computed(() => searchPieces(this.sentenceGroups()));
  readonly displayBlocks = computed(() => buildDisplayBlocks(this.sentenceGroups()));
  /** Which block each line (by id) and each highlight (by id) lies in. */
  readonly blockIndex = computed(() => {
    const lines = new Map<number, number>();
    const highlights = new Map<string, number>();
    this.displayBlocks().forEach((block, index) => {
      if (block.highlightId !== undefined && !highlights.has(block.highlightId))
        highlights.set(block.highlightId, index);
      for (const group of block.groups) for (const line of group.sentences) lines.set(line.id, index);
    });
    return { lines, highlights };
  });
  readonly hasNoSentences = computed(() => this.visible().length === 0);
  /** The lines' start times, read once per transcript rather than at every time update. */
  private readonly lineStarts = computed(() =>
    lineStartTable(this.visible(), (line) => this.dates.convertTimeToSec(line.timestampStart)),
  );
  readonly activeSentenceId = computed(() =>
    findActiveSentenceId(this.visible(), this.conversation.videoCurrentSeconds(), this.lineStarts()),
  );
}
