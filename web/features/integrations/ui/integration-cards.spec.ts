/*
 * Renders the integration cards, the disconnect dialog, the connector modal and the workflow
 * sentence in real fixtures and checks them through the DOM. Small host components supply inputs,
 * hold the two-way `visible` state and count outputs, so a test clicks an element and then reads
 * the host's counter. Dialog content is looked up in `document.body` instead of the fixture's
 * element. The dialog and modal suites run on fake timers, which they advance by hand to get past
 * debounced clicks and the copied mark's lifetime.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Tooltip } from 'primeng/tooltip';
import { frontendIntegrations } from '../catalogue/frontend-integrations';
import { IntegrationDetail } from '../data/integration-detail.model';
import { WorkflowSentence } from '../data/workflow-sentence';
import { FrontendIntegrationCardComponent } from './frontend-integration-card.component';
import { FrontendIntegrationModalComponent, PROMPT_COPIED_MS } from './frontend-integration-modal.component';
import { IntegrationCardComponent } from './integration-card.component';
import { IntegrationDisconnectDialogComponent } from './integration-disconnect-dialog.component';
import { WorkflowSentenceComponent } from './workflow-sentence.component';
import { accessibleName, nameHoldsVisibleText } from '../../../core/testing/accessible-name';
import { CUT_TEXT_CASES, layOutText, shownTooltip } from '../../../core/testing/laid-out-text';

/**
 * Projects a control into the card's content slot, beside the face, and counts each `openModal` so
 * that a double emission shows up as a wrong number.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationCardComponent],
  template: `
    <qv-integration-card [integration]="entry()" (openModal)="opened = opened + 1">
      <button type="button" class="slot" (click)="$event.stopPropagation()">Actions</button>
    </qv-integration-card>
  `,
})
class CardHost {
  /**
   * A null status makes the card start on the connect tile; tests replace the entry through this
   * signal.
   */
  readonly entry = signal(IntegrationDetail.from({ vendor: 'slack', product: 'slack', status: null }));
  opened = 0;
}

/**
 * Runs the first change detection before querying, because the card's element does not exist until
 * the host's template has rendered.
 */
function renderCard() {
  const fixture = TestBed.createComponent(CardHost);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const card = root.querySelector('qv-integration-card') as HTMLElement;
  const tooltips = () => fixture.debugElement.queryAll(By.directive(Tooltip)).map((d) => d.injector.get(Tooltip));
  return { fixture, host: fixture.componentInstance, card, tooltips };
}

describe('integration card', () => {
  // Tooltips are attached to the document body, outside the fixture, so one left over would be
  // found by the next case's `shownTooltip()`.
  afterEach(() => document.querySelectorAll('.p-tooltip').forEach((tip) => tip.remove()));

  it.each(CUT_TEXT_CASES)(
    'offers its full name on the first hover only when $layout',
    async ({ box, text, offered }) => {
      const { fixture, card } = renderCard();
      const name = card.querySelector('.qv-card__name') as HTMLElement;
      // The text's layout has to be in place before the pointer enters, since the tooltip decides
      // on hover whether the name is cut.
      layOutText(name, box, text);

      name.dispatchEvent(new MouseEvent('mouseenter'));
      await fixture.whenStable();

      expect(shownTooltip()).toBe(offered ? name.textContent!.trim() : null);
    },
  );

  // The two error rows cover both sides of the tile's fallback: without a message the label is
  // "Connection error", with "Token expired" it is that text. The null row reaches the connect
  // tile.
  it.each([
    ['active', null, 'Connected'],
    ['error', null, 'Connection error'],
    ['error', 'Token expired', 'Token expired'],
    [null, null, 'Connect'],
  ] as const)('status %s with message %s reads %s', async (status, message, tooltip) => {
    const { fixture, host, card } = renderCard();
    // The entry changes after the first render, so this also proves that the tile follows the
    // signal. `?? undefined` turns the table's null into an absent message.
    host.entry.set(
      IntegrationDetail.from({ vendor: 'slack', product: 'slack', status, error_message: message ?? undefined }),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    expect(card.querySelector('.qv-card__status')?.getAttribute('aria-label')).toBe(tooltip);
  });

  it('opens from its face and from its name, a button of its own, never from the controls beside it', () => {
    const { fixture, host, card } = renderCard();
    const slot = card.querySelector('.slot') as HTMLButtonElement;
    const open = card.querySelector('button.qv-card__open') as HTMLButtonElement;
    slot.click();
    expect(host.opened).toBe(0);
    expect(open.contains(slot)).toBe(false);
    expect(open.querySelector('button, a, [tabindex]')).toBeNull();
    // The description has no handler of its own; its click bubbles to the face's host listener.
    // The name button relies on the same listener, so the two clicks give exactly 2, and a second
    // handler on the button would make it 3.
    (card.querySelector('.qv-card__description') as HTMLElement).click();
    open.click();
    fixture.detectChanges();
    expect(host.opened).toBe(2);
    // The card's element must not take a button role itself, as it contains the name button and
    // the projected controls.
    expect(card.getAttribute('role')).toBeNull();
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationDisconnectDialogComponent],
  template: `<qv-integration-disconnect-dialog
    integrationName="Slack"
    [(visible)]="visible"
    (confirm)="confirmed = confirmed + 1"
  />`,
})
class DialogHost {
  readonly visible = signal(true);
  confirmed = 0;
}

describe('disconnect dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Keeps only buttons with visible text, which leaves out an icon-only close button. It queries
  // anew on each call, so it reflects the dialog's current DOM.
  const buttons = () =>
    [...document.body.querySelectorAll<HTMLButtonElement>('.p-dialog button')].filter((b) => b.textContent?.trim());

  it('names the integration, confirms once per burst and leaves closing to the host; Cancel confirms nothing', async () => {
    const fixture = TestBed.createComponent(DialogHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const dialog = document.body.querySelector('.p-dialog') as HTMLElement;
    expect(dialog.textContent).toContain('Disconnect Slack');
    expect(dialog.textContent).toContain(
      'This will disconnect Slack from your account. Any active workflows using this integration will stop running.',
    );
    const disconnect = buttons().find((b) => b.textContent?.trim() === 'Disconnect')!;
    // Two clicks with no time between them form one burst; after 600 ms the debounce has let a
    // single `confirm` through, so the count is 1 and not 2.
    disconnect.click();
    disconnect.click();
    vi.advanceTimersByTime(600);
    expect(fixture.componentInstance.confirmed).toBe(1);
    // Confirming only emits: `visible` stays true until the host changes it. Cancel below writes
    // false through the two-way binding and leaves the count at 1.
    expect(fixture.componentInstance.visible()).toBe(true);

    buttons()
      .find((b) => b.textContent?.trim() === 'Cancel')!
      .click();
    fixture.detectChanges();
    vi.advanceTimersByTime(600);
    expect(fixture.componentInstance.visible()).toBe(false);
    expect(fixture.componentInstance.confirmed).toBe(1);
    fixture.destroy();
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrontendIntegrationModalComponent],
  template: `<qv-frontend-integration-modal
    [integration]="connector"
    [(visible)]="visible"
    (dismissed)="dismissed = dismissed + 1"
  />`,
})
class ModalHost {
  /**
   * The expectations below assume that this first connector has exactly three prompts, one per
   * entry in the `marked()` arrays.
   */
  readonly connector = frontendIntegrations[0]!;
  readonly visible = signal(true);
  dismissed = 0;
}

describe('assistant connector modal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks only the last copied prompt, clears the mark after its time, and reports its closing', async () => {
    // Stands in for the clipboard: it records each text and returns true, which reports a
    // successful copy.
    const copy = vi.fn((_text: string) => true);
    TestBed.configureTestingModule({ providers: [{ provide: Clipboard, useValue: { copy } }] });
    // Stubbed so that pressing Connect records its arguments without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const fixture = TestBed.createComponent(ModalHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const prompts = () => [...document.body.querySelectorAll<HTMLButtonElement>('.qv-fi__prompt')];
    // Gives one boolean per prompt, in display order, so a mark on the wrong prompt and a second
    // mark both fail the comparison.
    const marked = () => prompts().map((p) => p.querySelector('.qv-fi__copied') !== null);
    expect(prompts().map((p) => p.textContent?.trim())).toEqual(frontendIntegrations[0]!.tryPrompts);

    prompts()[0]!.click();
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    // The second click comes 1000 ms after the first and must move the mark and restart its time.
    // One millisecond before `PROMPT_COPIED_MS` has passed since this click, a timer left from the
    // first click would already have fired, so the mark still being there shows that it was
    // cancelled. The next millisecond clears it.
    prompts()[1]!.click();
    fixture.detectChanges();
    expect(marked()).toEqual([false, true, false]);
    vi.advanceTimersByTime(PROMPT_COPIED_MS - 1);
    fixture.detectChanges();
    expect(marked()).toEqual([false, true, false]);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(marked()).toEqual([false, false, false]);
    expect(copy.mock.calls.map(([text]) => text)).toEqual(frontendIntegrations[0]!.tryPrompts.slice(0, 2));

    const connect = [...document.body.querySelectorAll<HTMLButtonElement>('.p-dialog button')].find(
      (b) => b.textContent?.trim() === 'Connect',
    )!;
    connect.click();
    vi.advanceTimersByTime(600);
    expect(open).toHaveBeenCalledWith(
      'https://claude.ai/directory/connectors/quorvane',
      '_blank',
      'noopener,noreferrer',
    );
    // Connecting leaves the modal open; it is the host setting `visible` to false that produces
    // the single `dismissed` below.
    expect(fixture.componentInstance.visible()).toBe(true);

    fixture.componentInstance.visible.set(false);
    fixture.detectChanges();
    expect(fixture.componentInstance.dismissed).toBe(1);
    fixture.destroy();
  });
});

describe('assistant connector card', () => {
  it('shows the connector with the connect tile and opens from its face and its name', () => {
    const fixture = TestBed.createComponent(FrontendIntegrationCardComponent);
    fixture.componentRef.setInput('integration', frontendIntegrations[1]!);
    let opened = 0;
    fixture.componentInstance.openModal.subscribe(() => opened++);
    fixture.detectChanges();
    const card = fixture.nativeElement as HTMLElement;
    expect(card.querySelector('.qv-card__name')?.textContent?.trim()).toBe('ChatGPT App');
    // Compares `innerHTML`, not text, because the description carries markup that must come
    // through as a real `strong` element.
    expect(card.querySelector('.qv-card__description')?.innerHTML).toBe(
      'Access your Quorvane meetings directly in <strong>ChatGPT</strong>',
    );
    expect(card.querySelector('.qv-card__status')?.getAttribute('aria-label')).toBe('Connect');
    card.querySelector<HTMLElement>('.qv-card__description')!.click();
    card.querySelector<HTMLButtonElement>('button.qv-card__open')!.click();
    expect(opened).toBe(2);
    expect(card.getAttribute('role')).toBeNull();
  });
});

// Both card kinds go through the same naming checks, so each row supplies its own render function
// and the name it must show.
describe('card names', () => {
  function connectorCard(): HTMLElement {
    const fixture = TestBed.createComponent(FrontendIntegrationCardComponent);
    fixture.componentRef.setInput('integration', frontendIntegrations[1]!);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['a catalogue card', () => renderCard().card, 'Slack'],
    ['an assistant connector card', connectorCard, 'ChatGPT App'],
  ])('%s is one button named by the name it shows, described by the rest', (_, render, name) => {
    const card = render();
    // Drops the control that `CardHost` projects; what remains has to be the name button alone.
    const buttons = [...card.querySelectorAll('button, [role="button"]')].filter((b) => !b.classList.contains('slot'));
    expect(buttons.map((button) => accessibleName(button))).toEqual([name]);
    expect(buttons.every(nameHoldsVisibleText)).toBe(true);
    const described = buttons[0]!.getAttribute('aria-describedby')!.split(' ');
    // Resolves each id in the document, so a dangling reference yields undefined and fails. Order
    // counts too: the description is read first, then the status, whose class list also holds a
    // modifier for its kind.
    expect(described.map((id) => document.getElementById(id)?.className)).toEqual([
      'qv-card__description',
      expect.stringContaining('qv-card__status'),
    ]);
  });
});

describe('workflow sentence', () => {
  // The second row has an empty keyword, so the sentence is also checked without one.
  it.each([
    ['meeting', 'pricing', 'Slack'],
    ['highlight', '', 'Notion'],
  ])('runs the %s sentence’s parts together, the strong ones in bold', (trigger, keyword, name) => {
    const sentence = WorkflowSentence.of(trigger, keyword, name);
    const fixture = TestBed.createComponent(WorkflowSentenceComponent);
    fixture.componentRef.setInput('sentence', sentence);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Compared without trimming, because a blank added by the template between two parts is just
    // what this has to catch.
    expect(root.textContent).toBe(sentence.text);
    expect([...root.querySelectorAll('strong')].map((b) => b.textContent)).toEqual(
      sentence.parts.filter((part) => part.strong).map((part) => part.text),
    );
  });
});
