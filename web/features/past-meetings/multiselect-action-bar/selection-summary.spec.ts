/*
 * Pins the rules that turn a selection into offered actions, calling the pure functions directly
 * without a component or injector. Results are compared as ordered lists, so a change in order
 * fails here just like a change in the rules themselves.
 */
import { makePastMeeting } from '../data/past-meeting.fixture';
import { Section } from '../data/section.model';
import {
  addTagOptions,
  canDelete,
  deleteTooltip,
  selectionIntegrations,
  summariseSelection,
} from './selection-summary';

describe('what the selection bar may do', () => {
  it('deletes only own meetings that are not analysing, and says why the others stay', () => {
    const own = makePastMeeting({ meeting_id: 'a', title: 'Own', tags: [{ id: 't', name: 'Roadmap', type: 'user' }] });
    // No owner is given here or for 'a', so both cases rely on the fixture's default owner being
    // the 'u-ada' passed below.
    const analysing = makePastMeeting({ meeting_id: 'b', title: 'Busy', analyzing: true });
    const foreign = makePastMeeting({
      meeting_id: 'c',
      title: 'Theirs',
      owner_uuid: 'u-ben',
      tags: [{ id: 'x', name: 'Theirs only', type: 'user' }],
    });
    const summary = summariseSelection([own, analysing, foreign], 'u-ada');
    expect(summary.deletable.map((entry) => entry.meetingId)).toEqual(['a']);
    expect(summary.skipped.map((skip) => [skip.entry.displayedTitle, skip.reason])).toEqual([
      ['Busy', 'Still in analysis'],
      ['Theirs', 'Not owned by you'],
    ]);
    // Removal offers only tags of meetings the user may change.
    expect(summary.removeTagOptions).toEqual(['Roadmap']);
  });

  // The rows sit on both sides of each limit, 0 and 1, then 500 and 501, and tie the text to the
  // flag: "Delete" appears only where the button is enabled.
  it.each([
    [0, false, 'You can delete only meetings you are owner of'],
    [1, true, 'Delete'],
    [500, true, 'Delete'],
    [501, false, 'You can delete up to 500 meetings at once'],
  ])('with %i deletable meetings the Delete button is enabled: %s (%s)', (count, enabled, tooltip) => {
    expect(canDelete(count)).toBe(enabled);
    expect(deleteTooltip(count)).toBe(tooltip);
  });

  it('offers the user`s groups, then every user tag of the sections in order', () => {
    // Interview drops out because its type is template, while Untyped stays because a tag without
    // a type counts as a user tag.
    const sections = [
      Section.from({ id: 's1', name: 'A', order: 0, tags: [{ id: '1', name: 'Roadmap', type: 'user', order: 0 }] }),
      Section.from({ id: 'call_types', order: 1, tags: [{ id: '2', name: 'Interview', type: 'template', order: 0 }] }),
      Section.from({ id: 's2', name: 'B', order: 2, tags: [{ id: '3', name: 'Untyped', order: 0 }] }),
    ];
    expect(addTagOptions(['Sales'], sections)).toEqual(['Sales', 'Roadmap', 'Untyped']);
  });

  it.each([
    ['a wide window', true, ['HubSpot', 'Slack', 'Asana'], 1],
    ['a narrow window', false, ['HubSpot'], 3],
  ])('offers in %s the connected meeting tools but WhatsApp, the rest behind a count', (_n, wide, shown, hidden) => {
    // The set's order differs from the expected one, showing that connection order doesn't matter.
    // WhatsApp is removed before the cut and takes no slot: of four tools, three shown leave 1
    // hidden, one shown leaves 3.
    const connected = new Set(['whatsapp/whatsapp', 'asana/asana', 'slack/slack', 'hubspot/hubspot', 'monday/monday']);
    const offer = selectionIntegrations(connected, wide);
    expect([offer.shown.map((entry) => entry.name), offer.hidden]).toEqual([shown, hidden]);
    expect(offer.all.map((entry) => entry.name)).toEqual(['HubSpot', 'Slack', 'Asana', 'Monday']);
  });
});
