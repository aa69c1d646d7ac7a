import { InjectionToken } from '@angular/core';
import type { BlockEditorFactory, BlockEditorHandle, BlockEditorOptions } from './block-editor-handle';

// The editor's contract stands apart from its loader, which the adapter behind it must not import.
export type { BlockEditorFactory, BlockEditorHandle, BlockEditorOptions } from './block-editor-handle';

/** The editor and its tools load with the first editor shown, not with the page. */
export const BLOCK_EDITOR_FACTORY = new InjectionToken<BlockEditorFactory>('BLOCK_EDITOR_FACTORY', {
  providedIn: 'root',
  factory: () => (options) => lazyEditor(options),
});

function lazyEditor(options: BlockEditorOptions): BlockEditorHandle {
  const loaded = import('./editor-js.adapter').then((m) => m.createEditorJs(options));
  return {
    isReady: loaded.then((editor) => editor.isReady),
    render: (document) => loaded.then((editor) => editor.render(document)),
    save: () => loaded.then((editor) => editor.save()),
    enableBlockMoving: () => void loaded.then((editor) => editor.enableBlockMoving()),
    destroy: () => void loaded.then((editor) => editor.destroy()).catch(() => undefined),
  };
}
