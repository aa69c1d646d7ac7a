import { escapeHtml } from '../../../core/editor/block-document';
import type { HighlightGroup } from './conversation.model';
import type { Meeting } from './meeting.model';

/**
 * The text a highlight shows: its rephrasing under its first label's name, both escaped for the
 * markup (people name labels and edit highlights).
 */
function highlightText(highlight: HighlightGroup): { label: string; text: string } {
  const label = highlight.labels[0]?.name ?? '';
  return { label: escapeHtml(label), text: escapeHtml(highlight.rephrased[label] ?? '') };
}

/**
 * The summary as the page shows it and the summary e-mail sends it when nobody edited it. The
 * summary and insight texts are the service's own HTML and go in as stored; topic names, label
 * names and highlight texts are plain text that people can change, so they are escaped.
 */
export function buildSummary(meeting: Meeting): string {
  const parts: string[] = [];
  const summary = meeting.summary;
  if (summary) {
    if (!meeting.hasSummarySections) parts.push('<b>Meeting Summary</b>');
    parts.push(`<p>${summary}</p>`);
  }
  if (meeting.hasSummarySections) return parts.join('');

  const conversation = meeting.conversation;
  const highlights = conversation?.highlights ?? [];
  const nextStepLabels = new Set(meeting.nextStepsHighlightsLabels);
  const nextSteps = highlights
    .filter((highlight) => highlight.labels.some((label) => nextStepLabels.has(label.name)))
    .sort((a, b) => a.startMillis - b.startMillis);
  if (nextSteps.length > 0) {
    parts.push('<b>Next steps</b>', '<ul>');
    for (const highlight of nextSteps) parts.push('<li>', highlightText(highlight).text, '</li>');
    parts.push('</ul>');
  }

  const insights = meeting.kpisSummary;
  if (insights) parts.push('<b>AI Insights</b>', `<p>${insights}</p>`);

  const timeline = conversation?.timeline ?? [];
  if (timeline.length > 0) {
    parts.push('<b>Topics & Highlights</b>', '<ol>');
    timeline.forEach((block, i) => {
      // The next block's start bounds a block, not its own end; highlights before the first block are in none.
      const next = timeline[i + 1];
      const inBlock = highlights.filter(
        (highlight) =>
          highlight.startMillis >= block.startMillis &&
          (next === undefined || highlight.startMillis < next.startMillis),
      );
      parts.push('<li>', `<b>${escapeHtml(block.name)}</b>`);
      if (inBlock.length > 0) {
        parts.push('<ul>');
        inBlock.forEach((highlight, j) => {
          const { label, text } = highlightText(highlight);
          parts.push('<li>', `<b>${label}</b>`, ' | ', text, j === inBlock.length - 1 ? '<br/>' : '', '</li>');
        });
        parts.push('</ul>');
      }
      parts.push('</li>');
    });
    parts.push('</ol>');
  }
  return parts.join('');
}
