import type { Provider } from '@angular/core';
import type { BlockDocument } from './block-document';
import { BLOCK_EDITOR_FACTORY, type BlockEditorHandle, type BlockEditorOptions } from './block-editor';

/** One editor the fake made: the test types into it and sees what was rendered. */
export interface FakeBlockEditor {
  readonly options: BlockEditorOptions;
  readonly rendered: BlockDocument[];
  blockMoving: boolean;
  destroyed: boolean;
  /** What the saver returns; null makes it fail. */
  content: BlockDocument | null;
  /** The user writes: the saver's document becomes these paragraphs and the editor reports a change. */
  type(...paragraphs: string[]): void;
}

/** A stand-in for the rich-text editor that works in a DOM without layout; `editors` lists those made, in order. */
export function provideFakeBlockEditor(): { providers: Provider[]; editors: FakeBlockEditor[] } {
  const editors: FakeBlockEditor[] = [];
  const factory = (options: BlockEditorOptions): BlockEditorHandle => {
    const fake: FakeBlockEditor = {
      options,
      rendered: [],
      blockMoving: false,
      destroyed: false,
      content: { time: 0, blocks: [] },
      type(...paragraphs) {
        fake.content = { time: 0, blocks: paragraphs.map((text) => ({ type: 'paragraph', data: { text } })) };
        options.onChange();
      },
    };
    editors.push(fake);
    return {
      isReady: Promise.resolve(),
      render: async (document) => {
        fake.rendered.push(document);
        fake.content = document;
      },
      save: async () => {
        if (fake.content === null) throw new Error('saver failed');
        return fake.content;
      },
      enableBlockMoving: () => (fake.blockMoving = true),
      destroy: () => (fake.destroyed = true),
    };
  };
  return { providers: [{ provide: BLOCK_EDITOR_FACTORY, useValue: factory }], editors };
}
