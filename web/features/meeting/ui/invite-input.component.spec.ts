/*
 * Drives the invite input through a small host component: text is typed into the real field, and
 * the chips, completions and emitted invites are read back. The host's signals let a test change
 * the allowed domains and the disabled state midway, while its array gathers what is sent. The
 * typing helper waits for the fixture to settle, so chips read right after it are current.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Shared } from '../../../core/models/shared.model';
import { makeSharedUserRecord } from '../../../core/models/shared.fixture';
import { InviteInputComponent } from './invite-input.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InviteInputComponent],
  template: `<qv-invite-input
    [existingShared]="shared"
    [suggestions]="suggestions"
    [disabled]="disabled()"
    [restrictedDomains]="domains()"
    (invite)="sent.push($event)"
  />`,
})
class Host {
  readonly shared = [Shared.from(makeSharedUserRecord({ mail: 'ben@northwind.example' }))];
  readonly suggestions = ['ben@northwind.example', 'cleo@northwind.example', 'Product'];
  readonly disabled = signal(false);
  readonly domains = signal<string[]>([]);
  /**
   * One entry per emission, so a second send would show up as a second inner array.
   */
  readonly sent: string[][] = [];
}

describe('InviteInputComponent', () => {
  // Restores the real clock even when a test fails after switching to the fake one.
  afterEach(() => vi.useRealTimers());

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector<HTMLInputElement>('input')!;
    const type = async (text: string, key = 'Enter') => {
      field.value = text;
      // The input event has to come before the key: the key handler takes the component's own
      // text, not the field's value.
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
      await fixture.whenStable();
    };
    // Collapses the template's whitespace, so that a value and its reason compare as one plain
    // string.
    const chips = () =>
      [...root.querySelectorAll('.qv-invite-chip')].map((chip) => chip.textContent!.replace(/\s+/g, ' ').trim());
    const inviteButton = () => root.querySelector<HTMLButtonElement>('p-button button')!;
    return { fixture, root, field, type, chips, inviteButton };
  }

  it('marks a repeat, a non-address and an address with access, and invites the valid address once', async () => {
    const { fixture, type, chips, inviteButton } = await render();
    await type('dan@northwind.example');
    await type('dan@northwind.example', 'Tab');
    await type('Marketing');
    await type('Product');
    await type('ben@northwind.example');
    expect(chips()).toEqual([
      'dan@northwind.example',
      'dan@northwind.example (Duplicate entry)',
      'Marketing (Invalid email address)',
      'Product',
      'ben@northwind.example (Already has access)',
    ]);
    // The fake clock starts only after the typing, which settles on real timers; the second after
    // the click is then stepped through instead of waited for.
    vi.useFakeTimers();
    inviteButton().click();
    await vi.advanceTimersByTimeAsync(1000);
    await fixture.whenStable();
    // Of five chips two carry no reason, the first "dan" and "Product", and they leave together in
    // one emission. The refused chips are cleared as well.
    expect(fixture.componentInstance.sent).toEqual([['dan@northwind.example', 'Product']]);
    expect(chips()).toEqual([]);
  });

  it('offers suggestions that hold the text, leaving out chosen and shared ones', async () => {
    const { root, field, type, fixture } = await render();
    await type('cleo@northwind.example');
    // Upper case shows that matching ignores case. The text fits two suggestions, but "ben" has
    // access already and "cleo" is a chip, so nothing is offered.
    field.value = 'NORTHWIND';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect([...root.querySelectorAll('.qv-invite-completions button')].map((b) => b.textContent!.trim())).toEqual([]);
    // Only "Product" holds "pro"; picking it adds the second chip beside "cleo".
    field.value = 'pro';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    root.querySelector<HTMLButtonElement>('.qv-invite-completions button')!.click();
    await fixture.whenStable();
    expect(root.querySelectorAll('.qv-invite-chip').length).toBe(2);
  });

  it('refuses addresses outside the restricted domains, and a private meeting takes no invites', async () => {
    const { fixture, type, chips, field, inviteButton } = await render();
    fixture.componentInstance.domains.set(['northwind.example']);
    await type('dan@eu.northwind.example');
    expect(chips()).toEqual([
      'dan@eu.northwind.example (Only emails from your company domain northwind.example are allowed)',
    ]);
    // The button is disabled here because the only chip has a reason, before the host disables the
    // whole input.
    expect(inviteButton().disabled).toBe(true);
    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    expect(field.disabled).toBe(true);
  });
});
