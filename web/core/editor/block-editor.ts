import { InjectionToken } from '@angular/core';
import { whenQuiet } from '../utils/quiet-moment';
import type { BlockEditorFactory, BlockEditorHandle, BlockEditorOptions } from './block-editor-handle';

// The editor's contract stands apart from its loader, which the adapter behind it must not import.
export type { BlockEditorFactory, BlockEditorHandle, BlockEditorOptions } from './block-editor-handle';

/** The editor and its tools load with the first editor shown, not with the page. */
export const BLOCK_EDITOR_FACTORY = new InjectionToken<BlockEditorFactory>('BLOCK_EDITOR_FACTORY', {
  providedIn: 'root',
  factory: () => (options) => lazyEditor(options),
});

/**
 * The editor is made in a quiet moment of its own, apart from the task that runs its code: the two
 * together, and the page-wide restyle its stylesheet brings, are more than a frame.
 */
const QUIET_EDITOR = { roomMs: 10, maxWaitMs: 1000 };

function lazyEditor(options: BlockEditorOptions): BlockEditorHandle {
  const loaded = import('./editor-js.adapter').then(
    (m) =>
      new Promise<ReturnType<typeof m.createEditorJs>>((made) =>
        whenQuiet(() => made(m.createEditorJs(options)), QUIET_EDITOR),
      ),
  );
  return {
    isReady: loaded.then((editor) => editor.isReady),
    render: (document) => loaded.then((editor) => editor.render(document)),
    save: () => loaded.then((editor) => editor.save()),
    enableBlockMoving: () => void loaded.then((editor) => editor.enableBlockMoving()),
    destroy: () => void loaded.then((editor) => editor.destroy()).catch(() => undefined),
  };
}
