import type { TranscriptBlock } from './transcript-layout';

/** A group's padding and header, and a line's padding and text height, as the styles draw them. */
const GROUP_CHROME_PX = 48;
const ROW_CHROME_PX = 4;
const TEXT_LINE_PX = 21;
const CHAR_PX = 7.5;
/** Room beside a line's text: avatar indent, speaker and action buttons. */
const ROW_SIDE_PX = 110;

/** A block's height before it has been drawn, from its lines' lengths at the panel's width. */
export function estimateBlockHeight(block: TranscriptBlock, panelWidth: number): number {
  const charsPerRow = Math.max(10, Math.floor((panelWidth - ROW_SIDE_PX) / CHAR_PX));
  let height = 0;
  for (const group of block.groups) {
    height += GROUP_CHROME_PX;
    for (const line of group.sentences) {
      const rows = Math.max(1, Math.ceil((line.transcript?.length ?? 0) / charsPerRow));
      height += ROW_CHROME_PX + rows * TEXT_LINE_PX;
    }
  }
  return height;
}
