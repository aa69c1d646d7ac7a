/*
 * Renders four of the editor's controls together in one host component and checks them through the
 * DOM. The host's signals feed the inputs, and its changes array records what the card select and
 * the icon picker report. Each test calls render() for a fresh host, acts by clicking or by
 * setting a signal, then awaits stable() before reading markup that depends on a new render.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../../core/testing/core-testing';
import { CardSelectComponent, type CardSelectOption } from './card-select.component';
import { IconPickerComponent, type IconOption } from './icon-picker.component';
import { RadioCardSelectComponent, type RadioCardOption } from './radio-card-select.component';
import { StepFlowComponent } from './step-flow.component';

const CARDS: CardSelectOption[] = [
  { value: 'a', icon: 'users', title: 'Alpha', description: 'First' },
  { value: 'b', icon: 'star', title: 'Beta', description: 'Second' },
];
/**
 * Only Gamma turns its fold control off; the other two leave hasExtra unset, which counts as
 * having one.
 */
const RADIOS: RadioCardOption[] = [
  { value: 'a', title: 'Alpha' },
  { value: 'b', title: 'Beta' },
  { value: 'c', title: 'Gamma', hasExtra: false },
];
const ICONS: IconOption[] = [
  { value: 'users', tablerIcon: 'users' },
  { value: 'star', tablerIcon: 'star' },
];

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardSelectComponent, RadioCardSelectComponent, IconPickerComponent, StepFlowComponent],
  template: `
    <qv-card-select
      [options]="cards()"
      [(value)]="cardValue"
      (valueChange)="changes.push($event)"
      [readonly]="readonly()"
    />
    <qv-radio-card-select groupName="mode" [options]="radios" [(value)]="value">
      <ng-template #extra let-option><span class="extra">{{ option.title }} extra</span></ng-template>
    </qv-radio-card-select>
    <qv-icon-picker [options]="icons" [value]="icon()" (valueChange)="changes.push($event)" />
    <qv-step-flow [steps]="steps" activeStep="three" />
  `,
})
class Host {
  readonly cards = signal(CARDS);
  /**
   * Kept apart from cardValue so that a click on a card cannot move the radio list, and the
   * reverse.
   */
  readonly value = signal('a');
  readonly cardValue = signal('a');
  readonly readonly = signal(false);
  /**
   * Matches no entry of ICONS, which puts the picker on its fallback icon.
   */
  readonly icon = signal('none-of-these');
  /**
   * Two controls push here, so a test that reads it should click in just one of them.
   */
  readonly changes: string[] = [];
  readonly radios = RADIOS;
  readonly icons = ICONS;
  readonly steps = ['one', 'two', 'three', 'four'].map((step) => ({ step, label: step }));
}

async function render() {
  TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
  const fixture = TestBed.createComponent(Host);
  // Attached to the page because a radio input fires its change event on a click only while it is
  // connected to a document.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  return { fixture, host, stable, component: fixture.componentInstance };
}

afterEach(() => {
  // The icon picker's popover is appended to the body, outside the host, so the whole body is
  // emptied; otherwise a document-wide lookup could find an earlier test's options.
  document.body.innerHTML = '';
});

describe('the group editor controls', () => {
  it('reports only a new card choice, and shows a read-only choice plain and unclickable', async () => {
    const { host, stable, component } = await render();
    // Queries anew on each call, since the cards are drawn again when the options change.
    const cards = () => [...host.querySelectorAll<HTMLButtonElement>('qv-card-select .qv-card-select__card')];
    cards()[0]!.click();
    cards()[1]!.click();
    // The first click picks 'a', which is already held, and reports nothing; the second moves the
    // value to 'b'.
    expect(component.changes).toEqual(['b']);

    // Beta is the held value by now, so the missing selected class below comes from the read-only
    // state and not from an unchosen card.
    component.cards.set([CARDS[1]!]);
    component.readonly.set(true);
    await stable();
    expect(cards().length).toBe(1);
    expect(cards()[0]!.classList).not.toContain('qv-card-select__card--selected');
    expect(cards()[0]!.disabled).toBe(true);
  });

  it('opens the newly chosen radio card folded before, and offers no fold without an extra', async () => {
    const { host, stable, component } = await render();
    const toggle = () => host.querySelector<HTMLButtonElement>('qv-radio-card-select .qv-radio-cards__toggle');
    // Looks only inside an open region: the folded one keeps its content in the DOM and differs by
    // its class.
    const openExtra = () => host.querySelector('.qv-radio-cards__extra--open .extra')?.textContent?.trim() ?? null;
    expect(openExtra()).toBe('Alpha extra');
    toggle()!.click();
    await stable();
    expect(openExtra()).toBeNull();
    // Alpha was folded just before, so an open Beta shows that a change of value resets the fold.
    host.querySelector<HTMLInputElement>('#mode-b')!.click();
    await stable();
    expect(component.value()).toBe('b');
    expect(openExtra()).toBe('Beta extra');

    // Set from the host instead of by a click, so the control must follow the bound value too.
    component.value.set('c');
    await stable();
    expect(toggle()).toBeNull();
  });

  it('draws the first icon for a value no option has, and choosing that icon reports it', async () => {
    const { host, stable, component } = await render();
    const button = host.querySelector<HTMLButtonElement>('qv-icon-picker .qv-icon-picker__button')!;
    expect(button.querySelector('i')!.className).toContain('pi-users');
    button.click();
    await stable();
    // Searched from the document because the popover's options lie outside the host element.
    document.querySelector<HTMLButtonElement>('[role="option"][aria-label="users"]')!.click();
    // 'users' was already drawn as the fallback, yet it differs from the held 'none-of-these', so
    // it counts as a change.
    expect(component.changes).toEqual(['users']);
  });

  it('marks the steps before the active one done and greys those after it', async () => {
    const { host } = await render();
    const steps = [...host.querySelectorAll('qv-step-flow li')];
    // The active step 'three' has index 2, so indexes 0 and 1 carry the check mark.
    expect(steps.map((step) => step.querySelector('.pi-check') !== null)).toEqual([true, true, false, false]);
    expect(steps.map((step) => step.classList.contains('qv-step-flow__step--active'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Done steps hold an icon without text; the rest show their index plus one, hence '3' and '4'.
    expect(steps.map((step) => step.querySelector('.qv-step-flow__marker')!.textContent!.trim())).toEqual([
      '',
      '',
      '3',
      '4',
    ]);
  });
});
