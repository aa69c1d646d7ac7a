import { format } from 'date-fns';
import { convert } from 'html-to-text';
import { escapeHtml } from '../../../core/editor/block-document';

/** What the summary copies are built from; without a meeting, only the summary's HTML. */
export interface SummarySource {
  readonly startTime: Date;
  readonly endTime: Date;
  readonly participantsActual: readonly { readonly name: string }[];
}

/** The two forms of the summary that the copy menu puts on the clipboard. */
export interface SummaryParts {
  readonly html: string;
  readonly text: string;
}

/** One run of a speaker's consecutive transcript lines. */
export interface SpeakerGroup {
  speaker: string;
  text: string;
}

/** A transcript line as the copy texts read it. */
export interface TranscriptLine {
  readonly speaker: string;
  readonly transcript: string | null;
}

/**
 * The date and attendee header in front of the summary, as text and as HTML, then the summary
 * itself. Times are the device's local ones; everything the header takes from the meeting is
 * escaped in the HTML form, since attendee names are typed by people.
 */
export function summaryParts(meeting: SummarySource | null | undefined, summaryHtml: string): SummaryParts {
  let textHeader = '';
  let htmlHeader = '';
  if (meeting) {
    const date = format(meeting.startTime, 'EEEE, do MMMM yyyy');
    const start = format(meeting.startTime, 'HH:mm');
    const end = format(meeting.endTime, 'HH:mm');
    const zone = format(meeting.startTime, 'OOOO');
    const attendees = meeting.participantsActual.map((participant) => participant.name).join(', ');
    const when = `${date}, ${start}-${end} ${zone}`;
    textHeader = `Date: ${when}\n\nAttendees: ${attendees}\n\n`;
    htmlHeader = `<p>Date: ${escapeHtml(when)}</p><p>Attendees: ${escapeHtml(attendees)}</p><br>`;
  }
  return { html: htmlHeader + summaryHtml, text: textHeader + convert(summaryHtml) };
}

/**
 * Removes the addresses the HTML-to-text conversion writes in brackets after a link's text (web
 * and e-mail addresses, with the space before them), then closes up the blank lines left behind.
 */
export function stripLinkAnnotations(text: string): string {
  return text.replace(/ ?\[(?:https?:\/\/[^[\]]+|[^[\]]*@[^[\]]+)\]/g, '').replace(/\n{3,}/g, '\n\n');
}

/** The line's text when it says something, else null. */
function spoken(sentence: TranscriptLine): string | null {
  const text = sentence.transcript;
  return text === null || text.trim() === '' ? null : text;
}

/** Consecutive lines of one speaker as one block; blank lines are skipped and never split a run. */
export function groupSentencesBySpeaker(sentences: readonly TranscriptLine[]): SpeakerGroup[] {
  const groups: SpeakerGroup[] = [];
  for (const sentence of sentences) {
    const text = spoken(sentence);
    if (text === null) continue;
    const last = groups.at(-1);
    if (last && last.speaker === sentence.speaker) last.text += ` ${text}`;
    else groups.push({ speaker: sentence.speaker, text });
  }
  return groups;
}

/** "Speaker: text" blocks separated by a blank line. */
export function transcriptWithSpeakers(sentences: readonly TranscriptLine[]): string {
  return groupSentencesBySpeaker(sentences)
    .map((group) => `${group.speaker}: ${group.text}`)
    .join('\n\n');
}

/** Every non-blank line as it was said, one per line. */
export function rawTranscript(sentences: readonly TranscriptLine[]): string {
  return sentences.flatMap((sentence) => spoken(sentence) ?? []).join('\n');
}
