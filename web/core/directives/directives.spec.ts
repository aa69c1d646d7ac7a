/*
 * Exercises four attribute directives through small host components: character filtering, event
 * debouncing, visibility reporting and scroll-and-highlight. Timing tests install fake timers
 * before they create the component, so debounce timers and animation frames start on the fake
 * clock, which the test then steps by hand. IntersectionObserver and matchMedia are replaced by
 * global stubs before rendering wherever a test must control them. The hook after each test
 * restores real timers and globals, so one test's clock or stubs never reach the next.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { AllowedCharactersDirective } from './allowed-characters.directive';
import { DebounceEventDirective, toDebounceMs } from './debounce-event.directive';
import { ScrollHighlightDirective } from './scroll-highlight.directive';
import { VisibleDirective } from './visible.directive';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Under fake timers `whenStable` waits for timers that nobody advances; render and let the scheduler run instead. */
async function settle(fixture: { detectChanges(): void }): Promise<void> {
  fixture.detectChanges();
  // Advancing by zero uses up no debounce time, but it runs timers already due and lets promise
  // callbacks finish, so the waits a test counts afterwards start here.
  await vi.advanceTimersByTimeAsync(0);
}

describe('qvAllowedCharacters', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [AllowedCharactersDirective],
    template: `<input #filter="qvAllowedCharacters" [qvAllowedCharacters]="pattern" /><span>{{
        filter.rejected()
      }}</span>`,
  })
  class Host {
    /**
     * Anchored and repeating, so one pattern fits both checks: the field's whole text plus the
     * typed key, and each pasted character alone.
     */
    pattern = /^[a-z]*$/;
  }

  function key(input: HTMLInputElement, init: KeyboardEventInit): void {
    // A dispatched keydown inserts no text, so the field still holds "ab" at every key step.
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
  }

  function paste(input: HTMLInputElement, text: string): void {
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // The property is defined on a plain event, and its getData returns the text whatever format
    // is asked for.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    input.dispatchEvent(event);
  }

  it('records refused key presses and pastes and ignores keys that type nothing', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const rejected = fixture.debugElement.children[0]!.injector.get(AllowedCharactersDirective).rejected;
    input.value = 'ab';

    // The order matters, because each step starts from the state the last one left. Backspace and
    // ArrowLeft expect true only because "7" was refused before them and named keys leave the
    // signal alone. "c" is tested as "abc" and clears it; Ctrl+V would fail as "abV" if modifier
    // keys were not skipped. An empty paste has no character to refuse, so it clears the state
    // too.
    const steps: [() => void, boolean][] = [
      [() => key(input, { key: '7' }), true],
      [() => key(input, { key: 'Backspace' }), true],
      [() => key(input, { key: 'ArrowLeft' }), true],
      [() => key(input, { key: 'c' }), false],
      [() => key(input, { key: 'V', ctrlKey: true }), false],
      [() => paste(input, 'abc1def'), true],
      [() => paste(input, 'abc'), false],
      [() => paste(input, '9'), true],
      [() => paste(input, ''), false],
      [() => key(input, { key: 'X' }), true],
      [() => input.dispatchEvent(new Event('input')), false],
    ];
    for (const [step, expected] of steps) {
      step();
      expect(rejected()).toBe(expected);
    }
    // The template reads the signal, so the OnPush host must refresh the span without a call to
    // detectChanges.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('span').textContent).toBe('false');
  });
});

describe('qvDebounceEvent', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [DebounceEventDirective, FormsModule],
    template: `
      <button type="button" [qvDebounceEvent]="time()" (debounceClick)="clicks.push($event)">Go</button>
      <input [qvDebounceEvent]="time()" [(ngModel)]="text" (debounceModelChange)="models.push($event)" />
    `,
  })
  class Host {
    /**
     * Undefined converts to NaN in the input's transform, which gives the default of 500 ms that
     * the click test counts on.
     */
    readonly time = signal<unknown>(undefined);
    text = '';
    clicks: MouseEvent[] = [];
    models: unknown[] = [];
  }

  // "soon" and undefined become NaN and fail the finite check, while 0 and -3 are finite but not
  // above 0; both routes end at 500.
  it.each([
    ['250', 250],
    [250, 250],
    [0, 500],
    [-3, 500],
    ['soon', 500],
    ['', 500],
    [undefined, 500],
  ])('reads %j as %d ms', (value, ms) => {
    expect(toDebounceMs(value)).toBe(ms);
  });

  it('emits the last click of a burst once, after the quiet time', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    await settle(fixture);
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // Clicks fall at 0, 100 and 200 ms and the loop ends at 300. Each click restarts the 500 ms
    // wait, so the only emission is due at 700: 399 ms more reaches 699, and one more reaches it.
    for (let i = 0; i < 3; i++) {
      button.click();
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(fixture.componentInstance.clicks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.componentInstance.clicks).toHaveLength(1);
  });

  it('debounces model changes by the given time and drops a waiting one on destroy', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.time.set('250');
    await settle(fixture);
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // The clock stands still between these events, so "a" and "ab" are replaced while waiting and
    // only "abc" lasts the 250 ms.
    for (const text of ['a', 'ab', 'abc']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }
    await vi.advanceTimersByTimeAsync(250);
    expect(fixture.componentInstance.models).toEqual(['abc']);

    input.value = 'abcd';
    input.dispatchEvent(new Event('input'));
    // Destroying unsubscribes while "abcd" is still waiting, which cancels its timer; the 1000 ms
    // that follow would otherwise deliver it.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.componentInstance.models).toEqual(['abc']);
  });
});

describe('qvVisible', () => {
  // Keeps the callback it is given so that a test can report visibility by hand, and lists each
  // instance so that a test can tell whether watching began.
  class FakeObserver {
    static instances: FakeObserver[] = [];
    disconnected = false;
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.instances.push(this);
    }
    observe(): void {}
    disconnect(): void {
      this.disconnected = true;
    }
    report(isIntersecting: boolean): void {
      // A disconnected observer delivers nothing, so reports made after that point are dropped
      // here as well.
      if (!this.disconnected) this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never);
    }
  }

  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [VisibleDirective],
    template: `<div (qvVisible)="seen.push($event)" [isContinuous]="continuous()" [isTargetElement]="target()"></div>`,
  })
  class Host {
    readonly continuous = signal(false);
    readonly target = signal<boolean | null>(null);
    seen: boolean[] = [];
  }

  beforeEach(() => {
    FakeObserver.instances = [];
    // The directive looks the global up when its effect runs, so the stub has to be in place
    // before a host is rendered.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers();
  });

  async function create(setUp: (host: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    // Runs before the first render, so the directive's first effect already sees these inputs.
    setUp(fixture.componentInstance);
    await settle(fixture);
    return fixture;
  }

  it('reports an element in view once, after the quiet time, and stops watching', async () => {
    const fixture = await create();
    const observer = FakeObserver.instances[0]!;
    // The directive disconnects during this call, while the value itself still waits in the
    // debounce and must come out at 500 ms.
    observer.report(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(fixture.componentInstance.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.componentInstance.seen).toEqual([true]);
    expect(observer.disconnected).toBe(true);
  });

  it('reports an element that starts out of view as not visible', async () => {
    const fixture = await create();
    FakeObserver.instances[0]!.report(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(fixture.componentInstance.seen).toEqual([false]);
  });

  it('keeps watching when continuous and reports each settled state', async () => {
    const fixture = await create((host) => host.continuous.set(true));
    const observer = FakeObserver.instances[0]!;
    observer.report(true);
    await vi.advanceTimersByTimeAsync(500);
    // This false is replaced by true after 200 ms, so it never settles. The second true goes out
    // although it equals the first, since the debounce does not compare values.
    observer.report(false);
    await vi.advanceTimersByTimeAsync(200);
    observer.report(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(fixture.componentInstance.seen).toEqual([true, true]);
    expect(observer.disconnected).toBe(false);
  });

  it('waits for the target gate to open', async () => {
    const fixture = await create((host) => host.target.set(false));
    expect(FakeObserver.instances).toHaveLength(0);
    // The effect reads the gate even when it returns early, so opening it runs the effect again
    // and creates the observer.
    fixture.componentInstance.target.set(true);
    await settle(fixture);
    expect(FakeObserver.instances).toHaveLength(1);
  });

  it('stops watching when destroyed', async () => {
    const fixture = await create();
    const observer = FakeObserver.instances[0]!;
    observer.report(true);
    // The reported true is still waiting in the debounce here; destroying must cancel it, so
    // nothing is seen later.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(observer.disconnected).toBe(true);
    expect(fixture.componentInstance.seen).toEqual([]);
  });
});

describe('qvScrollHighlight', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ScrollHighlightDirective],
    template: `
      <div [qvScrollHighlight]="id()" (qvScrollHighlightDone)="done = done + 1">
        <p data-highlight-id="a">A</p>
        <p data-highlight-id="b"><span data-highlight-surface>B</span></p>
      </div>
    `,
  })
  class Host {
    readonly id = signal<string | null>(null);
    done = 0;
  }

  function reducedMotion(matches: boolean): void {
    // Answers every media query with the same result.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches, media: query }) as MediaQueryList);
  }

  it('reports an id that no child carries on the next frame, without scrolling', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.id.set('missing');
    await settle(fixture);
    // The lookup waits for an animation frame, so nothing is reported yet; the 20 ms below cover
    // one frame.
    expect(fixture.componentInstance.done).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(fixture.componentInstance.done).toBe(1);
  });

  it('scrolls to the child, flashes its surface and reports once per new id', async () => {
    vi.useFakeTimers();
    reducedMotion(true);
    const fixture = TestBed.createComponent(Host);
    // The markup is static and exists once the component is created, so it can be patched before
    // rendering starts the scroll.
    const surface = fixture.nativeElement.querySelector('[data-highlight-surface]') as HTMLElement;
    const flashed: Element[] = [];
    surface.animate = function (this: HTMLElement) {
      flashed.push(this);
      return { cancel: () => undefined } as Animation;
    };
    // The scroll targets the child that carries the id and the flash targets the surface inside
    // it, so each is watched on its own element.
    const scrolled = vi.spyOn(surface.parentElement!, 'scrollIntoView');
    fixture.componentInstance.id.set('b');
    await settle(fixture);
    await vi.advanceTimersByTimeAsync(20);
    expect(scrolled).toHaveBeenCalled();
    expect(flashed).toEqual([surface]);
    expect(fixture.componentInstance.done).toBe(1);

    // Setting a signal to an equal value notifies nobody, so the effect does not run and the count
    // stays at 1.
    fixture.componentInstance.id.set('b');
    await settle(fixture);
    await vi.advanceTimersByTimeAsync(20);
    expect(fixture.componentInstance.done).toBe(1);
  });

  it('never reports a scroll that a new id cancelled', async () => {
    vi.useFakeTimers();
    reducedMotion(false);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.id.set('a');
    await settle(fixture);
    await vi.advanceTimersByTimeAsync(100);
    // By now the frame for "a" has passed and its scroll is under way. The single report comes
    // from "missing", which has no child; one from "a" as well would make the count 2.
    fixture.componentInstance.id.set('missing');
    await settle(fixture);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.componentInstance.done).toBe(1);
  });
});
