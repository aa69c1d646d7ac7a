// The drag-and-drop plugin ships without types; its declaration sits beside this file.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./editorjs-drag-drop.d.ts" />
import EditorJS, { type OutputData } from '@editorjs/editorjs';
import Header from '@editorjs/header';
import List from '@editorjs/list';
import DragDrop from 'editorjs-drag-drop';
import type { BlockDocument } from './block-document';
import type { BlockEditorHandle, BlockEditorOptions } from './block-editor-handle';

/**
 * The same list goes to the editor as a whole and to both tools below, so a change here reaches
 * header and list text as well as plain paragraphs.
 */
const INLINE_TOOLS = ['convertTo', 'bold', 'italic', 'link'];

/**
 * Builds the Editor.js instance and narrows it to the handle the component drives. The constructor
 * returns before the editor can be used, so callers wait for `isReady` before they render or save.
 */
export function createEditorJs(options: BlockEditorOptions): BlockEditorHandle {
  const editor = new EditorJS({
    holder: options.holder,
    placeholder: options.placeholder,
    autofocus: options.autofocus,
    readOnly: options.readOnly,
    inlineToolbar: INLINE_TOOLS,
    tools: {
      header: {
        // The tool's published types lag its constructor's; the editor checks the class itself.
        class: Header as unknown as never,
        inlineToolbar: INLINE_TOOLS,
        config: { levels: [1, 2, 3, 4, 5, 6], defaultLevel: 5 },
      },
      list: {
        class: List as unknown as never,
        inlineToolbar: INLINE_TOOLS,
        config: { defaultStyle: 'unordered' },
      },
    },
    // Drops the arguments Editor.js passes: the handler learns that something changed and calls
    // `save` to find out what.
    onChange: () => options.onChange(),
  });
  return {
    isReady: editor.isReady,
    render: (document) => editor.render(document as OutputData),
    save: async () => (await editor.save()) as unknown as BlockDocument,
    // Each call binds a new plugin instance to the editor, so call it once, after `isReady`.
    enableBlockMoving: () => new DragDrop(editor),
    destroy: () => editor.destroy(),
  };
}
