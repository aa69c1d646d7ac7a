/*
 * Checks the functions that build the clipboard texts, using plain objects and strings with no
 * component or clipboard involved. The cases cover the summary's header in both forms, the removal
 * of link addresses from converted text, and the grouping of transcript lines by speaker.
 */
import {
  groupSentencesBySpeaker,
  rawTranscript,
  stripLinkAnnotations,
  summaryParts,
  transcriptWithSpeakers,
} from './meeting-copy-texts';

// Local times, so the header reads the same in every time zone the suite runs in.
const meeting = (names: string[]) => ({
  startTime: new Date(2025, 2, 3, 9, 5),
  endTime: new Date(2025, 2, 3, 10, 30),
  participantsActual: names.map((name) => ({ name })),
});

/**
 * Works out the expected zone without the date library. `getTimezoneOffset` counts minutes from
 * local time to UTC, hence the flipped sign: -210 becomes 210, giving hours 3.5, floored to 03,
 * and minutes 30, so "GMT+03:30".
 */
function gmtOffset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const pad = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `GMT${minutes < 0 ? '-' : '+'}${pad(Math.abs(minutes) / 60)}:${pad(Math.abs(minutes) % 60)}`;
}

const line = (speaker: string, transcript: string | null) => ({ speaker, transcript });

describe('summary copy texts', () => {
  it('puts the date, times, zone and attendees in front of the summary, as text and as HTML', () => {
    const parts = summaryParts(meeting(['Ada Lindqvist', 'Ben Okafor']), '<p>Ships Friday.</p>');
    // Months count from zero, so 2 is March. The offset is taken at the meeting's start, as the
    // header does, because it can differ by date where clocks change.
    const when = `Monday, 3rd March 2025, 09:05-10:30 ${gmtOffset(new Date(2025, 2, 3, 9, 5))}`;
    expect(parts.text).toBe(`Date: ${when}\n\nAttendees: Ada Lindqvist, Ben Okafor\n\nShips Friday.`);
    expect(parts.html).toBe(`<p>Date: ${when}</p><p>Attendees: Ada Lindqvist, Ben Okafor</p><br><p>Ships Friday.</p>`);
  });

  // Only the HTML form may escape: the same names must come through unchanged in the text, where
  // entities would show up literally.
  it('escapes attendee names in the HTML header and keeps them as typed in the text', () => {
    const parts = summaryParts(meeting(['<img src=x onerror=alert(1)>', 'Tom & Jerry']), '');
    expect(parts.html).toContain('<p>Attendees: &lt;img src=x onerror=alert(1)&gt;, Tom &amp; Jerry</p>');
    expect(parts.html).not.toContain('<img');
    expect(parts.text).toContain('Attendees: <img src=x onerror=alert(1)>, Tom & Jerry\n\n');
  });

  // Joining no names gives an empty string, so the label keeps its trailing space. Without a
  // meeting both headers stay empty and only the summary remains.
  it('writes "Attendees: " straight before the line feeds when nobody attended, and no header without a meeting', () => {
    expect(summaryParts(meeting([]), '').text).toMatch(/\n\nAttendees: \n\n$/);
    expect(summaryParts(null, '<p>Only this</p>')).toEqual({ html: '<p>Only this</p>', text: 'Only this' });
  });

  // `stripLinkAnnotations` depends on this bracket format, so a change in the converter's output
  // would show up here.
  it("keeps the converter's link addresses in the text part", () => {
    const text = summaryParts(null, '<p>See <a href="https://docs.example/plan">the plan</a>.</p>').text;
    expect(text).toContain('the plan [https://docs.example/plan]');
  });
});

describe('stripLinkAnnotations', () => {
  // An annotation goes if it starts with a web scheme or has an at sign with something after it.
  // The space before the bracket goes too, so a full stop after it closes up to the word.
  it.each([
    ['a web address and the space before it', 'the plan [https://docs.example/plan].', 'the plan.'],
    ['a plain http address', 'site [http://x]', 'site'],
    ['an e-mail address', 'write to Ada [mailto:ada@northwind.example]', 'write to Ada'],
    ['an address without a scheme', 'Ada [ada@northwind.example] said', 'Ada said'],
    ['two annotations on one line', 'a [https://a.example] and b [https://b.example]', 'a and b'],
  ])('removes %s', (_case, text, expected) => {
    expect(stripLinkAnnotations(text)).toBe(expected);
  });

  // The near misses: each lacks one thing the pattern needs, such as text after the scheme or
  // after the at sign, or a scheme right behind the bracket.
  it.each([
    ['an ordinary bracketed note', 'Budget [draft] agreed'],
    ['a scheme with nothing after it', 'see [https://]'],
    ['an at sign at the end', 'ping [team@]'],
    ['a web address that is not the start', 'see [docs at https://x.example]'],
  ])('leaves %s alone', (_case, text) => {
    expect(stripLinkAnnotations(text)).toBe(text);
  });

  // Runs of four and three line feeds both shrink to two, while a run of two stays as it is.
  it('closes runs of three or more line feeds up to one blank line', () => {
    expect(stripLinkAnnotations('a\n\n\n\nb\n\n\nc\n\nd')).toBe('a\n\nb\n\nc\n\nd');
  });
});

describe('transcript copy texts', () => {
  // Holds both kinds of empty line, whitespace and null, each inside or between runs, plus a
  // trailing space that shows whether text gets trimmed.
  const sentences = [
    line('A', 'Hello'),
    line('A', '   '),
    line('A', 'again'),
    line('B', 'Hi'),
    line('A', null),
    line('B', 'there '),
  ];

  // A's null line falls between two lines of B and must not split them, so the six lines make two
  // groups.
  it("groups a speaker's run across blank lines and separates speakers by a blank line", () => {
    expect(groupSentencesBySpeaker(sentences)).toEqual([
      { speaker: 'A', text: 'Hello again' },
      { speaker: 'B', text: 'Hi there ' },
    ]);
    expect(transcriptWithSpeakers(sentences)).toBe('A: Hello again\n\nB: Hi there ');
  });

  // Four of the six lines remain, and the last keeps its trailing space: trimming only decides
  // whether a line is blank and never alters what is copied.
  it('lists every spoken line untrimmed, one per line, leaving out blank and empty ones', () => {
    expect(rawTranscript(sentences)).toBe('Hello\nagain\nHi\nthere ');
  });

  it('gives empty texts without sentences', () => {
    expect(transcriptWithSpeakers([])).toBe('');
    expect(rawTranscript([])).toBe('');
  });
});
