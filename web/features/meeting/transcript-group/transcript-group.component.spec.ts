/*
 * Drives one rendered transcript group through clicks and key presses and checks what it saves,
 * what it refuses without the editing right, and how it counts comments. Each test calls render,
 * which swaps the conversation service for a recorder, so an edit ends up in the saved array
 * instead of going further. The tests then act on the page's elements, found by the same data
 * attributes that the component's markup carries.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SentenceEdit } from '@shared/wire';
import { Sentence } from '../data/conversation.model';
import { makeSentenceRecord } from '../data/conversation.fixture';
import { ConversationService } from '../data/conversation.service';
import { makeCommentRecord } from '../data/meeting.fixture';
import { Comment } from '../data/meeting.model';
import { buildSentenceInfoMap, type TranscriptGroup } from '../transcript/transcript-layout';
import { TranscriptGroupComponent } from './transcript-group.component';
import { accessibleName, nameHoldsVisibleText } from '../../../core/testing/accessible-name';

/**
 * Each line has two ids: the number finds its element on the page, while the "line-1" form keys
 * the saved edits and the comments.
 */
const lines = [1, 2].map((id) =>
  Sentence.from(
    makeSentenceRecord({ id, id_es: `line-${id}`, transcript: `Line ${id}.`, timestamp_start: '00:01:05.800' }),
  ),
);
/**
 * It has no highlightId, so the component has no highlight to focus in the side panel.
 */
const group: TranscriptGroup = {
  id: 1,
  speaker: 'Ada Lindqvist',
  speakerColor: '#112233',
  timestampStart: '00:01:05',
  sentences: lines,
  highlighted: false,
};

async function render(editing: boolean, comments: Comment[] = []) {
  const saved: Record<string, SentenceEdit>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ConversationService,
        useValue: { updateSentenceRows: (edits: Record<string, SentenceEdit>) => saved.push(edits) },
      },
    ],
  });
  const fixture = TestBed.createComponent(TranscriptGroupComponent);
  // The group is a required input, and reading it unset throws, so it is set before the first wait
  // renders the component.
  fixture.componentRef.setInput('group', group);
  fixture.componentRef.setInput('hasEditingPermission', editing);
  fixture.componentRef.setInput('sentenceInfoMap', buildSentenceInfoMap(comments, []));
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const text = (id: number) => root.querySelector<HTMLElement>(`[data-sentence-id="${id}"]`)!;
  // The click only sets the id of the line being edited, and the editor appears with the next
  // render, hence the wait. The result is null when the click was refused.
  const edit = async (id: number) => {
    text(id).click();
    await fixture.whenStable();
    return root.querySelector<HTMLElement>('[data-editing]');
  };
  return { fixture, root, saved, text, edit };
}

describe('qv-transcript-group', () => {
  it('saves a changed line on Enter, and nothing when unchanged or on Escape', async () => {
    const { fixture, saved, edit } = await render(true);
    // The event has to bubble to reach a listener placed above the editor, as a real key press
    // would.
    const keys = async (editor: HTMLElement, key: string) => {
      editor.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await fixture.whenStable();
    };
    let editor = (await edit(1))!;
    expect(editor.getAttribute('data-sentence-es-id')).toBe('line-1');
    // Leaving the editor is what saves; jsdom does not move the focus by itself.
    editor.focus();
    // commitEdit compares the element's text with the sentence's, so replacing the text is enough
    // to count as an edit.
    editor.textContent = 'Line one, edited.';
    // Enter does not save by itself: it blurs the editor, and the blur leads to the commit.
    await keys(editor, 'Enter');
    editor = (await edit(2))!;
    editor.focus();
    editor.textContent = 'Thrown away.';
    // Escape puts the old text back and clears the edited id first, so a later blur finds no
    // matching id and saves nothing.
    await keys(editor, 'Escape');
    editor = (await edit(2))!;
    editor.focus();
    await keys(editor, 'Enter');
    expect(saved).toEqual([{ 'line-1': { transcript: 'Line one, edited.' } }]);
  });

  it('offers no editing, focus or speaker change without the editing right', async () => {
    const { text, edit, root } = await render(false);
    // The click handler returns before it sets an edited line, so no editor is drawn.
    expect(await edit(1)).toBeNull();
    expect(text(1).hasAttribute('tabindex')).toBe(false);
    expect(root.querySelector('.qv-row-speaker')!.classList).toContain('qv-invisible');
  });

  it('counts the comments that start on a line with their replies, and tints the lines they name', async () => {
    const reply = (id: string) => makeCommentRecord({ id_es: id });
    // On line-1, c-1 with two replies gives 3 and c-2 with one gives 2, making 5; the resolved c-3
    // adds nothing, or the count would be 6.
    const comments = [
      makeCommentRecord({ id_es: 'c-1', sentence_ids: ['line-1', 'line-2'], replies: [reply('r-1'), reply('r-2')] }),
      makeCommentRecord({ id_es: 'c-2', sentence_ids: ['line-1'], replies: [reply('r-3')] }),
      makeCommentRecord({ id_es: 'c-3', sentence_ids: ['line-1'], resolved: true }),
    ].map((record) => Comment.from(record));
    const { root, text } = await render(true, comments);
    expect(root.querySelectorAll('.qv-row-comment-count')[0]!.textContent).toBe('5');
    // Named with the count it shows, so that a person who speaks to the page can say what they see
    // (a count in brackets is no part of a name to voice control).
    const button = root.querySelector('.qv-row-comments')!;
    expect(accessibleName(button)).toBe('View comments: 5');
    expect(nameHoldsVisibleText(button)).toBe(true);
    // c-1 names line-2 as well but starts on line-1, so line-2 gets the tint without a count of
    // its own.
    expect(root.querySelectorAll('.qv-row-comment-count')).toHaveLength(1);
    expect(text(2).classList).toContain('sentence-commented');
  });
});
