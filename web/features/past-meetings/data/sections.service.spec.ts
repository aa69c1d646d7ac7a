/*
 * Checks the defaults that fill section and tag records, then how the service changes the panel.
 * The service tests start from three loaded sections and answer each request by hand, in the order
 * the service sends them. They follow one pattern: the change shows at once, the writes go out,
 * the list is read again, and a failure brings back a consistent panel with a single error toast.
 * A request left unanswered fails the test when it is torn down.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { Section, SectionTag, UNORDERED } from './section.model';
import { SectionsService } from './sections.service';

describe('Section and SectionTag', () => {
  // `toMatchObject` compares just the fields a row names. In the second row the record's own
  // `createTag` beats the default of 'teams' while `dropTag` still comes from it; 's-42' is an
  // unlisted id, so it gets user flags and its id as name.
  it.each([
    ['teams', {}, { name: 'Shared with teams', createTag: false, dropTag: false, persistent: true, renameable: false }],
    ['teams', { createTag: true }, { createTag: true, dropTag: false }],
    ['defaults', {}, { name: 'My meetings', createTag: true, dropTag: true, persistent: true }],
    ['s-42', {}, { name: 's-42', createTag: true, dropTag: true, persistent: false, renameable: true, system: false }],
  ])('section %s with %j', (id, fields, expected) => {
    expect(Section.from({ id, order: 0, tags: [], ...fields })).toMatchObject(expected);
  });

  // The rows cover a name taken from the id, the team exception for dropping meetings, a missing
  // type, and an unknown type whose explicit `draggable: false` beats the user default.
  it.each([
    [
      { id: 'archived', type: 'default' },
      { name: 'Archived', draggable: false, persistent: true, canDropMeeting: false },
    ],
    [
      { id: '7', type: 'team', name: 'Sales' },
      { draggable: false, canDropMeeting: true, renameable: false },
    ],
    [
      { id: 't', name: 'Mine' },
      { draggable: true, persistent: false, renameable: true, canDropMeeting: true },
    ],
    [
      { id: 't', type: 'whatever', draggable: false },
      { draggable: false, renameable: true },
    ],
  ])('tag %j', (record, expected) => {
    expect(SectionTag.from(record)).toMatchObject(expected);
  });

  it('a tag without type or order writes type "user" and sorts last', () => {
    const tag = SectionTag.from({ id: 't', name: 'Mine' });
    expect(tag.order).toBe(UNORDERED);
    expect(tag.toPayload('Renamed')).toEqual({
      id: 't',
      name: 'Renamed',
      type: 'user',
      system: false,
      draggable: true,
      persistent: false,
      renameable: true,
      canDropMeeting: true,
    });
  });
});

/**
 * Without an order the key is left out altogether, which is how 'u1' below comes to read as
 * `UNORDERED`.
 */
const tag = (id: string, order?: number) => ({
  id,
  name: id.toUpperCase(),
  type: 'user',
  ...(order === undefined ? {} : { order }),
});
/**
 * A function, so each call gives fresh objects: one test below shifts and pushes tags in its own
 * copy, which must not reach the loaded sections.
 */
const records = () => [
  { id: 'a', order: 0, name: 'A', tags: [tag('t0', 0), tag('t1', 1), tag('t2', 2)] },
  { id: 'b', order: 1, name: 'B', tags: [tag('u0', 0), tag('u1')] },
  { id: 'c', order: 2, name: 'C', tags: [] },
];

describe('SectionsService', () => {
  let http: HttpTestingController;
  let service: SectionsService;
  let toasts: { severity?: string; summary?: string; detail?: string }[];

  beforeEach(() => {
    toasts = [];
    // `AuthService` comes after the core providers because the last provider for a token wins.
    const providers: Provider[] = [
      ...(provideCoreTesting().providers as Provider[]),
      { provide: AuthService, useValue: { currentUser: signal(makeUser()).asReadonly() } },
    ];
    TestBed.configureTestingModule({ providers });
    // Toasts land in a list the tests can compare. The two spies after it keep the deliberate 500
    // answers out of crash reports and the console.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SectionsService);
    // The load must be answered here, or every test would start without sections. Its keys x, y
    // and z differ from the ids a, b and c, so a service that took ids from the keys would fail
    // below.
    service.load();
    http
      .expectOne((r) => r.method === 'GET' && r.url.endsWith('/api/v3/sections'))
      .flush({ x: records()[0], y: records()[1], z: records()[2] });
  });
  afterEach(() => {
    // Also the proof behind tests that claim nothing more is sent: a stray request is still open
    // here and fails them.
    http.verify();
    vi.restoreAllMocks();
  });

  // `expectOne` throws unless exactly one open request matches, and takes the match off the list,
  // so a second PUT to the same path can be expected later in a test.
  const expectPut = (path: string) => http.expectOne((r) => r.method === 'PUT' && r.url.endsWith(path));
  const expectGet = () => http.expectOne((r) => r.method === 'GET' && r.url.endsWith('/api/v3/sections'));
  const fail = { status: 500, statusText: 'Server Error' };
  const orders = () => Object.fromEntries(service.sections()!.map((section) => [section.id, section.order]));
  // Gives each tag as id and order, such as 't0:0', in the order held; a tag without an order
  // shows the `UNORDERED` number.
  const tagIds = (id: string) =>
    service
      .sections()!
      .find((section) => section.id === id)!
      .tags.map((held) => `${held.id}:${held.order}`);

  // Positions in the id list become orders: b 0, a 1, c 2. They are checked before any answer
  // arrives. The write itself succeeds, and the failing reload alone is enough to bring back a 0,
  // b 1, c 2.
  it('reorders at once, sends the order map, and restores the old orders when the reload fails', () => {
    service.reorderSections(['b', 'a', 'c']).subscribe();
    expect(orders()).toEqual({ a: 1, b: 0, c: 2 });
    const put = expectPut('/api/v3/sections/order');
    expect(put.request.body).toEqual({ b: 0, a: 1, c: 2 });
    put.flush({});
    expectGet().flush('down', fail);
    expect(orders()).toEqual({ a: 0, b: 1, c: 2 });
    expect(toasts).toEqual([
      { severity: 'error', summary: 'Reorder sections', detail: 'Something went wrong. Please try again.' },
    ]);
  });

  // Tag t1 arrives in b with order 2, the number of tags b held before, and not with its old order
  // 1. In a, t2 keeps order 2, so the gap is not closed.
  it('moves a tag: the source without it first, then the target with it last', () => {
    service.moveTag('a', 'b', 't1').subscribe();
    expect(tagIds('a')).toEqual(['t0:0', 't2:2']);
    expect(tagIds('b')).toEqual(['u0:0', `u1:${UNORDERED}`, 't1:2']);
    const source = expectPut('/api/v3/sections/a');
    expect(source.request.body.tags.map((held: { id: string; order: number }) => [held.id, held.order])).toEqual([
      ['t0', 0],
      ['t2', 2],
    ]);
    source.flush({});
    const target = expectPut('/api/v3/sections/b');
    expect(target.request.body.tags.map((held: { id: string; order: number }) => [held.id, held.order])).toEqual([
      ['u0', 0],
      ['u1', UNORDERED],
      ['t1', 2],
    ]);
    // Pins the whole set of fields, since a PUT with a field missing could otherwise go unnoticed;
    // the section's id is not among them.
    expect(Object.keys(target.request.body)).toEqual([
      'order',
      'name',
      'system',
      'dropTag',
      'createTag',
      'draggable',
      'persistent',
      'renameable',
      'notificationCount',
      'tags',
    ]);
    target.flush({});
    expectGet().flush(records());
    expect(toasts).toEqual([]);
  });

  // Three writes: a without t1 succeeds, b with t1 fails, and a goes out again with all three
  // tags, as otherwise t1 would be in neither section on the server. No reload follows.
  it('a move whose second write fails writes the source back and restores the panel', () => {
    service.moveTag('a', 'b', 't1').subscribe();
    expectPut('/api/v3/sections/a').flush({});
    expectPut('/api/v3/sections/b').flush('down', fail);
    const restore = expectPut('/api/v3/sections/a');
    expect(restore.request.body.tags.map((held: { id: string }) => held.id)).toEqual(['t0', 't1', 't2']);
    restore.flush({});
    expect(tagIds('a')).toEqual(['t0:0', 't1:1', 't2:2']);
    expect(toasts.map((toast) => toast.summary)).toEqual(['Move tag']);
  });

  // Section b must lose the tag it showed early. The teardown check confirms that neither a write
  // to b nor a reload was sent.
  it('a move whose first write fails sends nothing more', () => {
    service.moveTag('a', 'b', 't1').subscribe();
    expectPut('/api/v3/sections/a').flush('down', fail);
    expect(tagIds('b')).toEqual(['u0:0', `u1:${UNORDERED}`]);
  });

  // The reorder stays open while the move of t0 from a to c runs to its end and stores a newer
  // list. Going back to the reorder's own earlier state would put t0 back into a, so the failure
  // keeps c's tag and triggers another read.
  it('a failed reorder does not undo a newer change stored meanwhile; the list is read again instead', () => {
    const moved = records();
    moved[0]!.tags.shift();
    moved[2]!.tags.push(tag('t0', 0));
    service.reorderSections(['b', 'a', 'c']).subscribe();
    service.moveTag('a', 'c', 't0').subscribe();
    expectPut('/api/v3/sections/a').flush({});
    expectPut('/api/v3/sections/c').flush({});
    expectGet().flush(moved);
    expectPut('/api/v3/sections/order').flush('down', fail);
    expect(tagIds('c')).toEqual(['t0:0']);
    expectGet().flush(moved);
    expect(toasts.map((toast) => toast.summary)).toEqual(['Reorder sections']);
  });

  // The observable must complete during `subscribe`, because `ended` is read right after it with
  // no request answered in between.
  it.each([
    ['the same section', 'a', 'a', 't1'],
    ['a tag the source does not hold', 'a', 'b', 'u0'],
  ])('moving within %s sends nothing and shows nothing', (_name, source, target, tagId) => {
    let ended = false;
    service.moveTag(source, target, tagId).subscribe({ complete: () => (ended = true) });
    expect(ended).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The empty list at the start must send nothing and show nothing. Of the three tags, One is
  // created, Two fails and Three is never requested.
  it('creates tags one after another, stopping at the first failure with one toast', () => {
    service.createTags([]).subscribe();
    service
      .createTags([
        { sectionId: 'a', name: 'One' },
        { sectionId: 'b', name: 'Two' },
        { sectionId: 'c', name: 'Three' },
      ])
      .subscribe();
    const first = http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/sections/a/tags'));
    expect(first.request.body).toEqual({
      name: 'One',
      type: 'user',
      draggable: true,
      persistent: false,
      renameable: true,
      system: false,
      canDropMeeting: true,
    });
    first.flush({});
    http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/sections/b/tags')).flush('down', fail);
    http.expectNone((r) => r.method === 'POST');
    expect(toasts).toEqual([
      { severity: 'error', summary: 'Add tags', detail: 'Something went wrong. Please try again.' },
    ]);
  });

  // Three held sections have orders 0 to 2, so the new one gets 3 and lands after them.
  it('a new section takes the count of held sections as its order, and ids are encoded into paths', () => {
    service.createSection('Clients').subscribe();
    const post = http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/api/v3/sections'));
    expect(post.request.body).toMatchObject({ order: 3, name: 'Clients', tags: [], notificationCount: 0 });
    post.flush({});
    expectGet().flush(records());
    expect(toasts.at(-1)).toEqual({
      severity: 'success',
      summary: 'Add section',
      detail: 'Section created successfully.',
    });
    // The slash inside each id becomes %2F, so an id stays one path segment and cannot point the
    // request at another path.
    service.deleteTag('a/b', '../x').subscribe();
    http.expectOne((r) => r.method === 'DELETE' && r.url.endsWith('/api/v3/sections/a%2Fb/tags/..%2Fx')).flush({});
    expectGet().flush(records());
  });

  // The rename is written successfully, but one section without an order makes the whole answer
  // invalid. That counts as a failed reload, so the panel shows 'A' again instead of 'Renamed'.
  it('a reply with a section lacking its order fails the reload', () => {
    service.renameSection(service.sections()![0]!, 'Renamed').subscribe();
    expectPut('/api/v3/sections/a').flush({});
    expectGet().flush([{ id: 'a', name: 'A', tags: [] }]);
    expect(toasts.map((toast) => [toast.severity, toast.summary])).toEqual([['error', 'Rename section']]);
    expect(service.sections()!.map((section) => section.name)).toEqual(['A', 'B', 'C']);
  });
});
