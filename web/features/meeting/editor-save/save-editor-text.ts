import { type Observable, firstValueFrom, tap } from 'rxjs';
import type { EditorComponent } from '../../../core/editor';

/**
 * Flushes the editor into its binding, then sends that HTML through the facade. Resolves true
 * once the server took it, false when the flush or the write failed (the facade has shown why), so
 * the tab can offer the text again on the next blur instead of dropping it. `send` returns null
 * when there is nowhere to write.
 */
export async function saveEditorText(
  editor: EditorComponent,
  send: (html: string) => Observable<void> | null,
): Promise<boolean> {
  let html: string;
  try {
    html = await editor.save();
  } catch {
    return false;
  }
  const write = send(html);
  if (write === null) return true;
  let answered = false;
  await firstValueFrom(write.pipe(tap(() => (answered = true))), { defaultValue: undefined });
  return answered;
}
