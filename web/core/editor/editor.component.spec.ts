/*
 * Drives the editor component through a host page and a fake block editor. Tests that mount it
 * call `render`, then type into the fake or set the host's signals, and let pending promises
 * settle before reading what the host recorded. Most of the cases are about order: whether the
 * user's edit or the HTML bound from outside wins, and when a render, a save or an event may
 * happen. The last table checks `characterCount` by itself.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type FakeBlockEditor, provideFakeBlockEditor } from './block-editor.testing';
import { EditorComponent, characterCount } from './editor.component';

/**
 * Plays the parent page. Outputs are recorded in plain fields, so a test sees both which events
 * fired and how often. The extra button gives the blur test a focus target outside the editor.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorComponent],
  template: `<qv-editor
      id="t"
      [disabled]="disabled()"
      [enableAutosave]="autosave()"
      [(inputHTML)]="html"
      (saveEvent)="saves.push($event)"
      (charCountChanged)="counts.push($event)"
      (contentChanged)="changes = changes + 1"
      (editorBlur)="blurs = blurs + 1"
    />
    <button type="button">outside</button>`,
})
class Host {
  readonly editor = viewChild.required(EditorComponent);
  readonly disabled = signal(false);
  readonly autosave = signal(false);
  readonly html = signal('<p>start</p>');
  saves: number[] = [];
  counts: number[] = [];
  changes = 0;
  blurs = 0;
}

describe('EditorComponent', () => {
  let editors: FakeBlockEditor[];

  // Mounts the host and waits until the first document is rendered. `setup` runs before the first
  // change detection because the component reads `disabled` once, when it creates the editor;
  // setting it later would not change `readOnly`.
  async function render(setup: (host: Host) => void = () => undefined) {
    const fake = provideFakeBlockEditor();
    editors = fake.editors;
    TestBed.configureTestingModule({ providers: fake.providers });
    const fixture = TestBed.createComponent(Host);
    setup(fixture.componentInstance);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await settle();
    document.body.append(fixture.nativeElement);
    return { fixture, host: fixture.componentInstance, editor: editors[0] };
  }

  // Lets chained promise callbacks run, such as the component's `isReady.then` followed by its
  // awaited render. It uses no timer, so it also works while the clock is faked.
  const settle = async () => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };

  // Restoring the clock here rather than in the autosave test means a failure there cannot leave
  // fake timers on for the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('renders the bound HTML once ready, and writes a user edit back without re-rendering it', async () => {
    const { fixture, host, editor } = await render();
    expect(editor.options.holder.id).toBe('editor-t');
    expect(editor.rendered.map((doc) => doc.blocks)).toEqual([[{ type: 'paragraph', data: { text: 'start' } }]]);
    expect(editor.blockMoving).toBe(true);

    // Two blocks are typed. The span gives way to its text and the blank second block drops out,
    // which leaves `<p>hello you</p>`, 9 characters.
    editor.type('hello <span>you</span>', '  ');
    await fixture.whenStable();
    await settle();
    expect(host.html()).toBe('<p>hello you</p>');
    expect(host.editor().isDirty()).toBe(true);
    expect(host.counts).toEqual([9]);
    expect(host.changes).toBe(1);
    // The edit went out through `inputHTML` and came back through the binding. It equals the HTML
    // the component last produced, so the count stays at the one initial render.
    expect(editor.rendered).toHaveLength(1);

    expect(await host.editor().save()).toBe('<p>hello you</p>');
    expect(host.saves).toEqual([1]);
    expect(host.editor().isDirty()).toBe(false);
    await fixture.whenStable();
    await settle();
    expect(editor.rendered).toHaveLength(1);
  });

  it('renders HTML set from outside, without touching the change state', async () => {
    const { fixture, host, editor } = await render();
    host.html.set('<h2>new</h2>');
    await fixture.whenStable();
    await settle();
    expect(editor.rendered.at(-1)?.blocks).toEqual([{ type: 'header', data: { text: 'new', level: 2 } }]);
    // Outside HTML raises `contentChanged` but no character count, and the editor stays unchanged
    // from the user's side.
    expect(host.changes).toBe(1);
    expect(host.counts).toEqual([]);
    expect(host.editor().isDirty()).toBe(false);
  });

  it('holds an outside update while the user has unsaved edits, and their save wins', async () => {
    const { fixture, host, editor } = await render();
    editor.type('mine');
    await settle();
    host.html.set('<p>theirs</p>');
    await fixture.whenStable();
    await settle();
    // The outside value is put on hold because the editor is dirty. The save then discards it and
    // writes the user's text over the bound value.
    expect(editor.rendered).toHaveLength(1);
    await host.editor().save();
    expect(host.html()).toBe('<p>mine</p>');
    expect(editor.rendered).toHaveLength(1);
  });

  it('reports focus leaving the editor, not focus moving inside it', async () => {
    const { host, editor } = await render();
    const holder = editor.options.holder;
    const inner = document.createElement('div');
    inner.tabIndex = 0;
    holder.append(inner);
    holder.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: inner }));
    expect(host.blurs).toBe(0);
    holder.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: document.querySelector('button') }));
    // A null target means focus went to nothing focusable, which counts as leaving. With the
    // button before it that makes two blurs.
    holder.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
    expect(host.blurs).toBe(2);
  });

  it('is read-only without block moving, and still reports blur', async () => {
    const { host, editor } = await render((h) => h.disabled.set(true));
    expect(editor.options.readOnly).toBe(true);
    expect(editor.blockMoving).toBe(false);
    editor.options.holder.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(host.blurs).toBe(1);
  });

  it('flushes a dirty editor every 60 s while autosave is on, again after it is switched back on', async () => {
    const { host, editor } = await render();
    // The timer is made when autosave switches on, so the clock is faked before that.
    vi.useFakeTimers();
    host.autosave.set(true);
    // Runs the effect that starts or clears the interval, so the timer exists before the clock is
    // advanced.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(60_000);
    // The first tick finds nothing dirty and does not save. Once `a` is typed, the next tick saves
    // with kind 0, the autosave mark; a direct `save()` reports 1.
    expect(host.saves).toEqual([]);
    editor.type('a');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.saves).toEqual([0]);

    host.autosave.set(false);
    TestBed.tick();
    editor.type('b');
    // Two full periods pass without a save because switching off cleared the interval. The edit
    // stays dirty, so the first tick after switching back on flushes it.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(host.saves).toEqual([0]);
    host.autosave.set(true);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.saves).toEqual([0, 0]);
    expect(host.html()).toBe('<p>b</p>');
  });

  it('keeps the edit dirty when the saver fails', async () => {
    const { host, editor } = await render();
    editor.type('x');
    await settle();
    // Set after the edit has settled, so the change handler has already read the content and the
    // failure hits `save` alone. `save` awaits the saver before it touches any state, which is why
    // the edit stays dirty and no event goes out.
    editor.content = null;
    await expect(host.editor().save()).rejects.toThrow();
    expect(host.editor().isDirty()).toBe(true);
    expect(host.saves).toEqual([]);
  });

  it('destroys the editor with the component', async () => {
    const { fixture, editor } = await render();
    fixture.destroy();
    // The component destroys the editor in a callback on `isReady`, so the call comes a promise
    // turn after the fixture is gone.
    await settle();
    expect(editor.destroyed).toBe(true);
  });

  it.each([
    ['<p>a</p><p>b</p>', 'a\n\nb'.replace(/\n+/g, ' ').length],
    ['<p>é&amp;</p>', 2],
    ['', 0],
  ])('counts the characters of %s', (html, count) => {
    expect(characterCount(html)).toBe(count);
  });
});
