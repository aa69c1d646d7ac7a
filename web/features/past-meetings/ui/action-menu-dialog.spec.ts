/*
 * Checks the name dialog and the actions menu through a small host page that uses them the way a
 * card would. The host records what comes out of them: saved names, chosen commands and clicks
 * that reach the card. Tests open the dialog through the host, drive its input and buttons as real
 * DOM elements, and wait for the fixture to settle before reading results. Tests of the delayed
 * save switch to fake timers after the dialog is open, because opening waits for the fixture.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionMenuDialogComponent, type ActionMenuDialogOptions } from './action-menu-dialog.component';
import { type ActionMenuItem, ActionsMenuComponent } from './actions-menu.component';

/**
 * The menu's button sits inside a clickable card, so a click that bubbles past the button is
 * counted as a card click.
 */
@Component({
  imports: [ActionMenuDialogComponent, ActionsMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="button" tabindex="0" (click)="openCard()" (keydown.enter)="openCard()">
      <button #anchor type="button" (click)="menu.toggle($event)">Actions</button>
      <qv-actions-menu #menu [items]="items" />
    </div>
    <qv-action-menu-dialog [(name)]="name" (save)="saved.push($event)" />
  `,
})
class Host {
  readonly dialog = viewChild.required(ActionMenuDialogComponent);
  /**
   * Bound both ways to the dialog, so a test can set a name here without going through the input
   * element.
   */
  readonly name = signal('');
  readonly saved: string[] = [];
  readonly cardClicks = signal(0);
  openCard(): void {
    this.cardClicks.update((n) => n + 1);
  }
  readonly chosen: string[] = [];
  /**
   * One entry of each kind: plain, separator, submenu and danger.
   */
  readonly items: ActionMenuItem[] = [
    { label: 'Rename', icon: 'pi pi-pencil', command: () => this.chosen.push('rename') },
    { separator: true },
    {
      label: 'Move to',
      icon: 'pi pi-folder',
      items: [{ label: 'Projects', command: () => this.chosen.push('projects') }],
    },
    { label: 'Delete', icon: 'pi pi-trash', danger: true, command: () => this.chosen.push('delete') },
  ];
}

describe('the name dialog and the actions menu', () => {
  let host: Host;
  let fixture: ReturnType<typeof TestBed.createComponent<Host>>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });
  // The menu attaches its popup to the page body, outside the fixture's element, so the body is
  // emptied as well.
  afterEach(() => {
    fixture.destroy();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  const open = async (title: string, options?: ActionMenuDialogOptions) => {
    host.dialog().open(document.body.querySelector('button')!, title, options);
    await fixture.whenStable();
  };
  // The non-null mark is for the compiler alone: with the input hidden this returns null, and one
  // test relies on that.
  const input = () => document.body.querySelector<HTMLInputElement>('.qv-dialog input')!;
  const button = (label: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('.qv-dialog button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
  // Setting value from code fires no event, so the input event is dispatched by hand for the
  // dialog to notice the text.
  const type = async (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };

  it('shows the defaults, keeps a blank name from saving, and saves a trimmed name on Enter', async () => {
    await open('Add section');
    expect(document.body.querySelector('.qv-dialog-title')?.textContent).toBe('Add section');
    expect([input().placeholder, input().maxLength, button('Save').textContent?.trim()]).toEqual([
      'Section name',
      255,
      'Save',
    ]);
    await type('   ');
    expect(button('Save').disabled).toBe(true);
    // Enter does not pass through the disabled button, so the keyboard path has to refuse a blank
    // name itself.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(host.saved).toEqual([]);
    await type('  Clients  ');
    expect(button('Save').disabled).toBe(false);
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Read straight after the key press: Enter saves at once, while a click on Save waits 500 ms.
    expect(host.saved).toEqual(['Clients']);
  });

  it('focuses the name with its whole text selected when it appears', async () => {
    await open('Rename section', { currentName: 'Projects', placeholder: 'Name' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(input());
    // "Projects" has 8 characters, so a selection from 0 to 8 covers all of it.
    expect([input().selectionStart, input().selectionEnd, input().placeholder]).toEqual([0, 8, 'Name']);
  });

  it('takes 255 characters after trimming and no more', async () => {
    await open('Rename');
    // 257 characters as typed, 255 once trimmed; a value set from code is not cut by maxLength.
    await type(` ${'x'.repeat(255)} `);
    expect(button('Save').disabled).toBe(false);
    host.name.set('x'.repeat(256));
    await fixture.whenStable();
    expect(button('Save').disabled).toBe(true);
  });

  it('saves once per burst of clicks, 500 ms after the last', async () => {
    await open('Rename', { currentName: 'Weekly' });
    vi.useFakeTimers();
    // Clicks fall at 0, 300, 600 and 900 ms and the loop ends at 1200. The last click's wait runs
    // out at 1400, hence the 200 ms below; had the first click's wait not been restarted, a save
    // would show at 500.
    for (let i = 0; i < 4; i++) {
      button('Save').click();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(host.saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(host.saved).toEqual(['Weekly']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.saved).toEqual(['Weekly']);
  });

  it('with the input hidden saves the trimmed prefilled name, and Cancel saves nothing', async () => {
    await open('Delete meeting', {
      hideInput: true,
      saveLabel: 'Delete',
      danger: true,
      infoMessage: 'This cannot be undone.',
    });
    expect(input()).toBeNull();
    expect(document.body.textContent).toContain('This cannot be undone.');
    vi.useFakeTimers();
    button('Cancel').click();
    // Longer than the 500 ms wait, so a save wrongly started by Cancel would have arrived by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(host.saved).toEqual([]);
    // Opening waits for the fixture, so real timers come back before the dialog is opened again.
    vi.useRealTimers();
    await open('Archive', { hideInput: true, currentName: '  Q3 review ', saveLabel: 'Archive' });
    vi.useFakeTimers();
    button('Archive').click();
    await vi.advanceTimersByTimeAsync(500);
    expect(host.saved).toEqual(['Q3 review']);
  });

  it('opens the menu in the page body without the click reaching the card, and runs the chosen command', async () => {
    document.body.querySelector<HTMLButtonElement>('button[type=button]')!.click();
    await fixture.whenStable();
    expect(host.cardClicks()).toBe(0);
    const labels = [...document.body.querySelectorAll('.qv-action-label')].map((label) => label.textContent);
    // The separator has no label, and "Projects" stays out until its submenu opens.
    expect(labels).toEqual(['Rename', 'Move to', 'Delete']);
    expect(document.body.querySelector('.qv-action-danger .qv-action-label')?.textContent).toBe('Delete');
    expect(document.body.querySelectorAll('.qv-action-chevron')).toHaveLength(1);
    // Index 2 is Delete, because the separator renders no action element.
    document.body.querySelectorAll<HTMLElement>('.qv-action')[2]!.click();
    await fixture.whenStable();
    expect(host.chosen).toEqual(['delete']);
    expect(host.cardClicks()).toBe(0);
  });
});
