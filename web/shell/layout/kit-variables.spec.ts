/*
 * Checks that theme variables written ahead of a component's first use are left alone when the kit
 * later creates that component. The first test writes the variables, watches their style element
 * for mutations, then draws a real text area and compares. The second covers a kit without a
 * theme. Both look at style elements in the document's head, which the two tests share.
 */
import { ChangeDetectionStrategy, Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PrimeNG } from 'primeng/config';
import { Textarea } from 'primeng/textarea';
import { WebThemePreset } from '../theme/app-theme.preset';
import { loadKitVariables } from './kit-variables';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Textarea],
  template: '<textarea pTextarea aria-label="Message"></textarea>',
})
class MessageBox {}

/**
 * Returns all matches rather than the first, so a second element written beside the first would
 * show up.
 */
const variables = (name: string) =>
  document.head.querySelectorAll<HTMLStyleElement>(`style[data-primeng-style-id="${name}-variables"]`);

describe('loadKitVariables', () => {
  // The head outlives a test, and a leftover element would break the second test's count of zero.
  afterEach(() => document.head.querySelectorAll('style[data-primeng-style-id]').forEach((style) => style.remove()));

  it("writes a component's theme variables before its first use, as the kit would, so the kit leaves them be", async () => {
    TestBed.inject(PrimeNG).setThemeConfig({ theme: { preset: WebThemePreset, options: { darkModeSelector: '.app-dark' } } });
    // The kit takes its theme up in an effect.
    TestBed.tick();
    loadKitVariables(TestBed.inject(Injector), ['textarea']);
    const [written] = variables('textarea');
    expect(written?.textContent).toContain('--p-textarea-background');
    const text = written!.textContent;
    let rewritten = 0;
    // Comparing the text alone would miss a rewrite with the same content, which still costs a
    // restyle; the observer counts such a rewrite too.
    new MutationObserver((records) => (rewritten += records.length)).observe(written!, {
      childList: true,
      characterData: true,
      subtree: true,
    });

    const fixture = TestBed.createComponent(MessageBox);
    await fixture.whenStable();
    // The kit's own load on the first message box found them in place and the same.
    expect(document.head.querySelector('style[data-primeng-style-id="textarea-style"]')).not.toBeNull();
    // Mutation records are delivered in a microtask, so pending ones get their turn before the
    // count is read.
    await Promise.resolve();
    expect(rewritten).toBe(0);
    // Still one element, and the very same one, not a replacement.
    expect([...variables('textarea')]).toEqual([written]);
    expect(written!.textContent).toBe(text);
  });

  it('writes nothing while the kit draws without a theme', () => {
    // The test set-up's kit has the theme "none".
    loadKitVariables(TestBed.inject(Injector), ['textarea']);
    expect(variables('textarea')).toHaveLength(0);
  });
});
