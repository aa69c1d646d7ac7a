/*
 * Feeds one meeting whose typed names and texts hold markup through `buildSummary` and checks that
 * the markup comes out as visible text.
 */
import { makeConversationRecord, makeHighlightRecord, makeTimelineBlockRecord } from './conversation.fixture';
import { makeMeetingRecord } from './meeting.fixture';
import { Meeting } from './meeting.model';
import { buildSummary } from './meeting-summary';

describe('buildSummary', () => {
  it('escapes the topic names, label names and highlight texts that people typed', () => {
    // The same text is the next-step label, the highlight's first label and the key of its
    // rephrasing. If they differed, the highlight would miss the next steps or its text would be
    // read as empty.
    const label = 'Risk <script>';
    const built = buildSummary(
      Meeting.from(
        makeMeetingRecord({
          next_steps_highlights_labels: [label],
          conversation: makeConversationRecord({
            highlights: [
              makeHighlightRecord({
                labels: [{ name: label }],
                rephrased: { [label]: 'Pay <img src=x onerror=alert(1)> & ship' },
              }),
            ],
            timeline: [makeTimelineBlockRecord({ name: 'Q3 <b>plan</b>' })],
          }),
        }),
      ),
    );
    expect(built).toContain('<ul><li>Pay &lt;img src=x onerror=alert(1)&gt; &amp; ship</li></ul>');
    expect(built).toContain('<li><b>Q3 &lt;b&gt;plan&lt;/b&gt;</b><ul><li><b>Risk &lt;script&gt;</b> | Pay &lt;img');
    expect(built).not.toMatch(/<img|<script/);
  });
});
