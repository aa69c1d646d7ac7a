/*
 * Mounts the Monday form in the document, with a share service behind the drawer's token, and
 * checks what is shown and what reaches the service. A test mounts the form, lets it settle so
 * that the load request is out, answers that request and lets it settle again before looking at
 * the page. The debounce test then switches to fake timers to measure the wait exactly.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { MondayShareDrawerService } from '../../send-menu/cascade-share-services';
import { MondayDrawerComponent } from './cascading-drawer.components';
import { MondayDrawerService } from './cascading-drawer-services';

const workflowMode: DrawerPersistence = {
  isWorkflow: true,
  submitPlacement: signal(SubmitPlacement.Footer),
  submitLabel: signal('Save workflow'),
  workflow: signal(null),
  workflowId: signal('wf-1'),
  changed: () => undefined,
  cleared: () => undefined,
  submit: () => of(undefined),
};

describe('a cascading form', () => {
  // Fake timers and the mounted element would outlast a test, so both are undone here, even after
  // a failed one.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Passing null adds no persistence provider. With useExisting, the component and the returned
  // service share one instance, so a spy on that service sees the form's calls.
  function mount(mode: DrawerPersistence | null) {
    const world = setUpDrawers([
      MondayShareDrawerService,
      { provide: MondayDrawerService, useExisting: MondayShareDrawerService },
      ...(mode ? [{ provide: DrawerPersistence, useValue: mode }] : []),
    ]);
    const fixture = TestBed.createComponent(MondayDrawerComponent);
    fixture.componentRef.setInput('data', MEETING_DATA);
    fixture.componentRef.setInput('type', IntegrationType.Meeting);
    fixture.componentRef.setInput('open', true);
    document.body.append(fixture.nativeElement);
    return { world, fixture, service: TestBed.inject(MondayShareDrawerService) };
  }
  // The template's line breaks end up in textContent, so runs of white space are folded to one
  // space; a starred label then reads "Board *".
  const text = (element: HTMLElement) => element.textContent?.replace(/\s+/g, ' ').trim();

  it('shows a placeholder row per level while loading, then the levels and the inline share button', async () => {
    const { world, fixture } = mount(null);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('p-skeleton')).toHaveLength(2);
    world.http
      .expectOne((request) => request.url.endsWith('/monday/monday/share'))
      .flush({
        boards: [{ id: 'b1', label: 'Roadmap' }],
        selectedBoard: 'select',
      });
    await fixture.whenStable();
    expect([...host.querySelectorAll('label')].map(text)).toEqual(['Board', 'Group']);
    // Each dropdown is named by its label (a label's "for" does not reach its focusable part).
    const names = [...host.querySelectorAll('[role="combobox"]')].map((box) => box.getAttribute('aria-label'));
    expect(names).toEqual(['Board', 'Group']);
    expect(text(host.querySelector('.p-select-label')!)).toBe('Select a Board');
    expect(host.querySelector('button')?.textContent).toContain('Share to Monday');
    verifyRequests(world.http);
  });

  it('passes the last of a burst of choices on 300 ms after it', async () => {
    const { world, fixture, service } = mount(null);
    await fixture.whenStable();
    world.http
      .expectOne((request) => request.url.endsWith('/monday/monday/share'))
      .flush({
        boards: [
          { id: 'b1', label: 'Roadmap' },
          { id: 'b2', label: 'Hiring' },
        ],
      });
    await fixture.whenStable();
    const pick = vi.spyOn(service, 'pick');
    // Switched on only after loading has settled, so the waits above run on real timers.
    vi.useFakeTimers();
    const select = fixture.debugElement.query((element) => element.name === 'p-select');
    select.triggerEventHandler('ngModelChange', 'b1');
    await vi.advanceTimersByTimeAsync(200);
    select.triggerEventHandler('ngModelChange', 'b2');
    // The second choice comes at 200 ms and restarts the wait. At 499 ms nothing has been passed
    // on; one millisecond later pick gets b2 alone, and b1 is dropped.
    await vi.advanceTimersByTimeAsync(299);
    expect(pick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pick.mock.calls).toEqual([[0, 'b2']]);
    // The spy still runs the real pick, so the choice sends an options request that needs an
    // answer.
    world.http.expectOne((request) => request.params.get('value') === 'b2').flush({ values: [] });
    verifyRequests(world.http);
  });

  it('marks the required levels in workflow mode and leaves the submit to the editor', async () => {
    const { world, fixture } = mount(workflowMode);
    await fixture.whenStable();
    // The share service loads its share answer whatever the mode; only the marks and button matter here.
    world.http.expectOne(() => true).flush({});
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect([...host.querySelectorAll('label')].map(text)).toEqual(['Board *', 'Group *']);
    // This mode places its submit in the footer, and the form draws a button only for the inline
    // placement.
    expect(host.querySelector('button')).toBeNull();
    verifyRequests(world.http);
  });
});
