/*
 * Renders the greeting twice in one host, once with its defaults and once compact with a bound
 * title, so both forms are compared in a single fixture.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChatWelcomeComponent } from './chat-welcome.component';

@Component({
  imports: [ChatWelcomeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-chat-welcome id="plain" />
    <qv-chat-welcome id="compact" [compact]="true" [title]="title()" />
  `,
})
class Host {
  readonly title = signal('Build an agent');
}

describe('ChatWelcomeComponent', () => {
  it('shows the default title large, and a compact chosen title that a new one replaces', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const heading = (id: string) => el.querySelector(`#${id} h1`)!;
    expect(heading('plain').textContent!.trim()).toBe('Put your meetings to work');
    // The modifier class stands for the size here; computed font sizes are not checked.
    expect(heading('plain').classList.contains('qv-chat-welcome--compact')).toBe(false);
    expect(heading('compact').classList.contains('qv-chat-welcome--compact')).toBe(true);
    expect(el.querySelector('#plain p')!.textContent!.trim()).toBe(
      'Ask questions, trigger actions, or automate what happens after every call.',
    );
    // The host is OnPush, but its template reads this signal, so setting it marks the view for the
    // next `detectChanges`.
    fixture.componentInstance.title.set('Ask your agent');
    fixture.detectChanges();
    expect(heading('compact').textContent!.trim()).toBe('Ask your agent');
  });
});
