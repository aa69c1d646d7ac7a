import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  booleanAttribute,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { convert } from 'html-to-text';
import type { BlockDocument } from './block-document';
import { BLOCK_EDITOR_FACTORY, type BlockEditorHandle } from './block-editor';
import { writeBlocksHtml } from './blocks-html.writer';
import { HtmlBlocksParser } from './html-blocks.parser';
import { reduceSavedDocument } from './saved-document';

export const intervalAutosaveSeconds = 60;

/** The length of the HTML's plain text, line breaks counted as one space each run. */
export function characterCount(html: string): number {
  return convert(html).replace(/[\r\n]+/g, ' ').length;
}

/**
 * The block editor over an HTML value: it renders the two-way `inputHTML`, writes every edit
 * back into it, and leaves when to send it to the server to its parent (on `editorBlur`, on
 * `saveEvent`, after awaiting `save`).
 */
@Component({
  selector: 'qv-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    #holder
    class="qv-editor"
    [id]="'editor-' + id()"
    [class]="class()"
    (focusout)="onFocusOut($event)"
  ></div>`,
  styles: `
    :host {
      display: block;
    }
    .qv-editor {
      min-height: 2rem;
    }
  `,
})
export class EditorComponent {
  readonly id = input.required<string>();
  readonly class = input('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly placeholder = input("Write something, or press '/'");
  readonly autofocus = input(false, { transform: booleanAttribute });
  readonly enableAutosave = input(false, { transform: booleanAttribute });
  readonly inputHTML = model('');

  readonly saveEvent = output<number>();
  readonly charCountChanged = output<number>();
  readonly contentChanged = output<void>();
  readonly editorBlur = output<void>();

  private readonly dirty = signal(false);
  /** The editor holds changes that no save has flushed yet. */
  readonly isDirty = this.dirty.asReadonly();

  private readonly parser = inject(HtmlBlocksParser);
  private readonly factory = inject(BLOCK_EDITOR_FACTORY);
  private readonly holderRef = viewChild.required<ElementRef<HTMLElement>>('holder');
  private editor: BlockEditorHandle | null = null;
  private ready = false;
  private destroyed = false;
  /** The HTML the editor itself produced last: handing it back must not re-render and move the caret. */
  private echo = '';
  private lastDocument: BlockDocument | null = null;
  /** HTML from outside that arrived while the user was editing; shown once they leave the editor unchanged. */
  private held: string | null = null;

  constructor() {
    afterNextRender(() => this.create());
    effect(() => {
      const html = this.inputHTML();
      untracked(() => void this.renderOutside(html));
    });
    effect((onCleanup) => {
      if (!this.enableAutosave()) return;
      const timer = setInterval(() => {
        // A failed tick leaves the editor dirty, so the next tick tries again.
        if (this.dirty()) this.save(0).catch(() => undefined);
      }, intervalAutosaveSeconds * 1000);
      onCleanup(() => clearInterval(timer));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      const editor = this.editor;
      editor?.isReady.then(() => editor.destroy()).catch(() => undefined);
    });
  }

  /** Flushes the editor into `inputHTML`; the parent sends the bound value once this resolves. */
  async save(kind = 1): Promise<string> {
    if (!this.editor) throw new Error('The editor is not ready yet');
    const html = writeBlocksHtml(reduceSavedDocument(await this.editor.save()));
    this.echo = html;
    this.held = null;
    this.inputHTML.set(html);
    this.saveEvent.emit(kind);
    this.dirty.set(false);
    return html;
  }

  protected onFocusOut(event: FocusEvent): void {
    if (!this.ready) return;
    const next = event.relatedTarget;
    const holder = this.holder();
    if (next instanceof Node && holder.contains(next)) return;
    this.editorBlur.emit();
    const held = this.held;
    if (held !== null && !this.dirty()) void this.renderOutside(held, true);
  }

  private holder(): HTMLElement {
    return this.holderRef().nativeElement;
  }

  private create(): void {
    const holder = this.holder();
    if (this.destroyed) return;
    const readOnly = this.disabled();
    const editor = this.factory({
      holder,
      placeholder: this.placeholder(),
      autofocus: this.autofocus(),
      readOnly,
      onChange: () => void this.onUserChange(),
    });
    this.editor = editor;
    void editor.isReady.then(async () => {
      if (this.destroyed) return;
      this.echo = this.inputHTML();
      this.lastDocument = this.parser.parse(this.echo);
      await this.rendered(this.lastDocument);
      this.dirty.set(false);
      if (this.destroyed) return;
      if (!readOnly) editor.enableBlockMoving();
      this.ready = true;
    });
  }

  private async onUserChange(): Promise<void> {
    if (this.destroyed || !this.editor) return;
    let saved: BlockDocument;
    try {
      saved = reduceSavedDocument(await this.editor.save());
    } catch (error) {
      if (this.destroyed) return;
      throw error;
    }
    if (this.destroyed) return;
    const html = writeBlocksHtml(saved);
    this.held = null;
    this.dirty.set(true);
    this.echo = html;
    this.inputHTML.set(html);
    this.lastDocument = saved;
    this.charCountChanged.emit(characterCount(html));
    this.contentChanged.emit();
  }

  /** `leaving`: focus is on its way out, so the user is no longer editing. */
  private async renderOutside(html: string, leaving = false): Promise<void> {
    if (this.destroyed || !this.ready || html === this.echo) return;
    if (this.dirty() || (!leaving && this.holder().contains(document.activeElement))) {
      this.held = html;
      return;
    }
    this.held = null;
    this.echo = html;
    this.lastDocument = this.parser.parse(html);
    await this.rendered(this.lastDocument);
    if (!this.destroyed) this.contentChanged.emit();
  }

  private async rendered(blocks: BlockDocument): Promise<void> {
    try {
      await this.editor?.render(blocks);
    } catch (error) {
      if (!this.destroyed) throw error;
    }
  }
}
