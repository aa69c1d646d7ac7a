import type { BlockDocument } from './block-document';

/** How `qv-editor` creates its editor; taken once, when the editor is made. */
export interface BlockEditorOptions {
  readonly holder: HTMLElement;
  readonly placeholder: string;
  readonly autofocus: boolean;
  readonly readOnly: boolean;
  /** A user's edit. */
  readonly onChange: () => void;
}

/** The rich-text editor `qv-editor` drives: it renders block documents and hands back what the user wrote. */
export interface BlockEditorHandle {
  /** Settles when the editor can render; rejects when it could not start. */
  readonly isReady: Promise<void>;
  render(document: BlockDocument): Promise<void>;
  /** The document as the user left it, before `qv-editor`'s own reduction. */
  save(): Promise<BlockDocument>;
  /** Moving blocks by dragging; only for an editor that is not read-only. */
  enableBlockMoving(): void;
  destroy(): void;
}

export type BlockEditorFactory = (options: BlockEditorOptions) => BlockEditorHandle;
