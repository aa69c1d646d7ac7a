/** The block editor over an HTML value, for every page that lets people write rich text. */
export { EditorComponent, characterCount, intervalAutosaveSeconds } from './editor.component';
export { BLOCK_EDITOR_FACTORY, type BlockEditorFactory, type BlockEditorHandle, type BlockEditorOptions } from './block-editor';
export type { Block, BlockDocument, ListItem } from './block-document';
