/*
 * Checks the group card as drawn in the DOM: when its name is measured, when its tooltips and menu
 * are created, and which clicks the program follows itself. Every test draws through renderCard,
 * which sets up a router with a single stub route, so that navigation can be read from the
 * router's address. Events are dispatched by hand and whenStable is awaited before looking at what
 * they caused. Text widths are supplied by helpers or stubbed getters.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { Menu } from 'primeng/menu';
import { Tooltip } from 'primeng/tooltip';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { CUT_TEXT_CASES, layOutText, shownTooltip } from '../../../core/testing/laid-out-text';
import { makeGroup } from '../data/group.fixture';
import { GroupCardComponent } from './group-card.component';

const LONG_NAME = 'Customer success leadership across the northern region';

// A tooltip left in the document could be found by the next test's shownTooltip.
afterEach(() => {
  document.querySelectorAll('.p-tooltip').forEach((tooltip) => tooltip.remove());
});

/**
 * Gives the route something to show; the tests look only at the address.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class EditorStubComponent {}

/**
 * A group passed in replaces the default entirely, long name included. The providers must be
 * configured before the component is created, and the required group input set before the first
 * drawing reads it.
 */
async function renderCard(group = makeGroup({ name: LONG_NAME })) {
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      provideRouter([{ path: 'groups/:uuid', component: EditorStubComponent }]),
    ],
  });
  const fixture = TestBed.createComponent(GroupCardComponent);
  fixture.componentRef.setInput('group', group);
  await fixture.whenStable();
  return fixture;
}

describe('the group card’s name', () => {
  it('is not measured while the card is drawn, so a new card forces no layout', async () => {
    const measured: string[] = [];
    for (const property of ['scrollWidth', 'clientWidth', 'offsetWidth']) {
      Object.defineProperty(HTMLElement.prototype, property, {
        configurable: true,
        get(this: HTMLElement) {
          // Only reads on the heading count, so measuring another element of the card does not
          // fail the test.
          if (this.tagName === 'H3') measured.push(property);
          return 0;
        },
      });
    }
    // Runs after a failure as well, so the stubbed getters do not reach later tests. The deletion
    // works because they were defined as configurable.
    onTestFinished(() => {
      for (const property of ['scrollWidth', 'clientWidth', 'offsetWidth']) {
        Reflect.deleteProperty(HTMLElement.prototype, property);
      }
    });
    const fixture = await renderCard();
    // A second name covers redrawing as well as the first drawing.
    fixture.componentRef.setInput('group', makeGroup({ name: `${LONG_NAME} and beyond` }));
    await fixture.whenStable();

    // Shows that the new name was really drawn; otherwise an empty list of measurements would
    // prove nothing.
    expect(fixture.nativeElement.querySelector('h3').textContent.trim()).toBe(`${LONG_NAME} and beyond`);
    expect(measured).toEqual([]);
  });

  it.each(CUT_TEXT_CASES)('offers its full text on the first hover only when $layout', async ({ box, text, offered }) => {
    const fixture = await renderCard();
    const name = fixture.nativeElement.querySelector('h3') as HTMLElement;
    // The widths have to be in place before the hover, since that is when the name is measured.
    layOutText(name, box, text);

    name.dispatchEvent(new MouseEvent('mouseenter'));
    await fixture.whenStable();

    expect(shownTooltip()).toBe(offered ? LONG_NAME : null);
  });
});

describe('a group card drawn in a long list', () => {
  it('makes its tooltips on the first hover and its menu on the first click, each once', async () => {
    const fixture = await renderCard();
    // Counts the instances of a directive or component inside the card; the cast only satisfies
    // the type checker.
    const made = (type: unknown) => fixture.debugElement.queryAll(By.directive(type as never)).length;
    const host = fixture.nativeElement as HTMLElement;
    // The avatar is already there and labelled before any hover, so the zeros below do not come
    // from an empty card.
    expect(host.querySelectorAll('[role="img"][aria-label="Ada Lindqvist"]')).toHaveLength(1);
    expect([made(Tooltip), made(Menu)]).toEqual([0, 0]);

    const avatar = host.querySelector('[aria-label="Mira Haddad"]') as HTMLElement;
    avatar.dispatchEvent(new MouseEvent('mouseenter'));
    await fixture.whenStable();
    expect(shownTooltip()).toBe('Mira Haddad');
    expect(host.querySelectorAll('qv-hover-tooltip-anchor')).toHaveLength(1);

    const trigger = host.querySelector('button[aria-label="More actions"]') as HTMLButtonElement;
    trigger.click();
    await fixture.whenStable();
    expect(document.body.textContent).toContain('Delete group');
    // With the click above this makes three: open, close, open again. The count stays at one
    // because the menu is kept between them.
    trigger.click();
    trigger.click();
    await fixture.whenStable();
    expect(made(Menu)).toBe(1);
  });
});

describe('a group card’s link', () => {
  /** Clicks `target`; answers whether the card kept the browser from following the link itself. */
  const click = (target: HTMLElement, init: MouseEventInit = {}) => {
    let prevented = false;
    // The browser's own following is held back at the document, which jsdom cannot do.
    const hold = (event: Event) => {
      // The click bubbles up to the document last, so by now the card's own handler has decided
      // whether to prevent it.
      prevented = event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', hold);
    // The init values are spread last, so a case with button 1 overrides the plain left button.
    // Dispatching is synchronous, so the listener can be removed on the next line.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    document.removeEventListener('click', hold);
    return prevented;
  };

  it('opens the group’s members within the program on a plain click', async () => {
    // A space and a slash show the encoding: 'a b/c' becomes 'a%20b%2Fc', which stays a single
    // path segment and so still matches the route.
    const fixture = await renderCard(makeGroup({ uuid: 'a b/c' }));
    const link = fixture.nativeElement.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/groups/a%20b%2Fc?tab=members');

    // The click lands on the heading inside the link, as a user's would, and has to bubble to it.
    const prevented = click(link.querySelector('h3')!);
    await fixture.whenStable();

    expect(prevented).toBe(true);
    expect(TestBed.inject(Router).url).toBe('/groups/a%20b%2Fc?tab=members');
  });

  it.each([
    ['with Ctrl', { ctrlKey: true }],
    ['with Cmd', { metaKey: true }],
    ['with Shift', { shiftKey: true }],
    ['with Alt', { altKey: true }],
    ['with the middle button', { button: 1 }],
  ])('leaves a click %s to the browser', async (_how, init) => {
    const fixture = await renderCard();
    const prevented = click(fixture.nativeElement.querySelector('a'), init);
    await fixture.whenStable();

    // Both halves matter: the browser's default is left alone, and the router stays where it was.
    expect(prevented).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('is not followed by a click on the card’s menu, nor from a group without a uuid', async () => {
    const fixture = await renderCard();
    // The answer is ignored here: the menu button stops the event before it reaches the document,
    // so only the router's address tells whether the link was followed.
    click(fixture.nativeElement.querySelector('button[aria-label="More actions"]'));
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/');

    fixture.componentRef.setInput('group', makeGroup({ uuid: undefined }));
    await fixture.whenStable();
    const link = fixture.nativeElement.querySelector('a') as HTMLAnchorElement;
    // Without a uuid the address is null, which removes the attribute instead of leaving an empty
    // link.
    expect(link.hasAttribute('href')).toBe(false);
    expect(click(link)).toBe(false);
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/');
  });
});
