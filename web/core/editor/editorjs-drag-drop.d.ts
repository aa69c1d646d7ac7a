declare module 'editorjs-drag-drop' {
  import type EditorJS from '@editorjs/editorjs';

  /** Lets the user move the editor's blocks by dragging them. */
  export default class DragDrop {
    constructor(editor: EditorJS, borderStyle?: string);
  }
}
