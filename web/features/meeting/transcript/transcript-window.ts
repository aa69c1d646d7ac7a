import type { TranscriptBlock } from './transcript-layout';

/** A group's padding and header, and a line's padding and text height, as the styles draw them. */
const GROUP_CHROME_PX = 48;
const ROW_CHROME_PX = 4;
const TEXT_LINE_PX = 21;
const CHAR_PX = 7.5;
/** Room beside a line's text: avatar indent, speaker and action buttons. */
const ROW_SIDE_PX = 110;

/** What an estimate needs of a block, read from its lines once, and its last estimate. */
interface BlockShape {
  readonly chrome: number;
  readonly lengths: readonly number[];
  charsPerRow: number;
  height: number;
}

/**
 * The shapes of the blocks estimated so far. Every block is estimated again whenever the panel
 * takes another width (at the latest once it is first measured, in the frame that draws the
 * transcript): from these, that costs a pass over numbers rather than over every line's text.
 * A block is a new object whenever its lines change, so a shape never outlives its lines.
 */
const shapes = new WeakMap<TranscriptBlock, BlockShape>();

function shapeOf(block: TranscriptBlock): BlockShape {
  let shape = shapes.get(block);
  if (!shape) {
    const lengths: number[] = [];
    let chrome = 0;
    for (const group of block.groups) {
      chrome += GROUP_CHROME_PX;
      for (const line of group.sentences) {
        chrome += ROW_CHROME_PX;
        lengths.push(line.transcript?.length ?? 0);
      }
    }
    shape = { chrome, lengths, charsPerRow: 0, height: 0 };
    shapes.set(block, shape);
  }
  return shape;
}

/** Reads the blocks' lines for their estimates ahead of the first one, at whatever width it comes. */
export function readBlockShapes(blocks: readonly TranscriptBlock[]): void {
  for (const block of blocks) shapeOf(block);
}

/** A block's height before it has been drawn, from its lines' lengths at the panel's width. */
export function estimateBlockHeight(block: TranscriptBlock, panelWidth: number): number {
  const charsPerRow = Math.max(10, Math.floor((panelWidth - ROW_SIDE_PX) / CHAR_PX));
  const shape = shapeOf(block);
  if (shape.charsPerRow !== charsPerRow) {
    let rows = 0;
    for (const length of shape.lengths) rows += Math.max(1, Math.ceil(length / charsPerRow));
    shape.charsPerRow = charsPerRow;
    shape.height = shape.chrome + rows * TEXT_LINE_PX;
  }
  return shape.height;
}
