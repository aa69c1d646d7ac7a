/*
 * Covers the conversation templates from the reply's parsing through the store and the service to
 * the API client and the loader. The service and loader tests build on `setUp`, which replaces the
 * API client with a fake whose fetches stay open until the test answers them, so overlapping loads
 * can finish in whatever order a test needs. The signed-in user is a signal and the resume and
 * reconnect events are subjects, all moved by hand. Fake answers still pass through the real
 * `ConversationTemplatesResponse.from`, so a malformed body takes the error path. A test collects
 * its fetches with `requests()`, which hands each one over once, and then answers them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ConversationTemplateRecord } from '@shared/wire';
import { Observable, Subject, type Subscriber, firstValueFrom } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeConversationTemplateRecord } from './conversation-template.fixture';
import { ConversationTemplate, ConversationTemplatesResponse, type TemplatesMap } from './conversation-template.model';
import { ConversationTemplatesApi } from './conversation-templates.api';
import { ConversationTemplatesLoader } from './conversation-templates.loader';
import { ConversationTemplatesService } from './conversation-templates.service';
import { ConversationTemplatesStore } from './conversation-templates.store';

const ADA = makeUser();
const BEN = makeUser({ uuid: '7a2d3b9f-4c5e-4f60-9bac-1d2e3f4a5b62', email: 'ben@northwind.example' });

/**
 * Language code outside, category inside, then the templates in list order, which is the nesting
 * of the reply's `data` member.
 */
type Reply = Record<string, Record<string, Partial<ConversationTemplateRecord>[]>>;

/** A reply of templates given by name, category and language; the other fields are the fixture's. */
function reply(data: Reply): { data: Record<string, Record<string, ConversationTemplateRecord[]>> } {
  // Languages and categories keep the order in which the test wrote them, and the ordering
  // assertions depend on that. `fields` is spread last, so a template can override even the
  // category and language of its place.
  return {
    data: Object.fromEntries(
      Object.entries(data).map(([language, categories]) => [
        language,
        Object.fromEntries(
          Object.entries(categories).map(([category, list]) => [
            category,
            list.map((fields) => makeConversationTemplateRecord({ category, language_code: language, ...fields })),
          ]),
        ),
      ]),
    ),
  };
}

/** Sales A, B (en-US), then Sales C and HR D (de-DE), as in the picker's usual case. */
const TWO_LANGUAGES = reply({
  'en-US': { Sales: [{ name: 'A' }, { name: 'B' }] },
  'de-DE': { Sales: [{ name: 'C' }], HR: [{ name: 'D' }] },
});

/** One fetch of the fake REST client, answered by the test. */
class PendingFetch {
  /**
   * True once the subscriber has left before an answer came.
   */
  cancelled = false;
  /**
   * Has to be set before the subscriber is notified: completing or failing runs the teardown at
   * once, and the teardown reads this flag.
   */
  answered = false;
  constructor(private readonly subscriber: Subscriber<TemplatesMap>) {}
  /**
   * Parses the body as a reply and delivers its map; a body the parser refuses arrives as an error
   * of the fetch instead of throwing into the test.
   */
  flush(body: unknown): void {
    this.answered = true;
    try {
      this.subscriber.next(ConversationTemplatesResponse.from(body).templates);
      this.subscriber.complete();
    } catch (error) {
      this.subscriber.error(error);
    }
  }
  fail(): void {
    this.answered = true;
    this.subscriber.error(new Error('Server Error'));
  }
}

function setUp(user: User | null = ADA) {
  const signedIn = signal<User | null>(user);
  const resume = new Subject<void>();
  const reconnected = new Subject<void>();
  let pending: PendingFetch[] = [];
  const api = {
    // The fetch is recorded on subscription, not when `getAll` is called, so an observable nobody
    // subscribes to counts as no request.
    getAll: () =>
      new Observable<TemplatesMap>((subscriber) => {
        const fetch = new PendingFetch(subscriber);
        pending.push(fetch);
        // RxJS runs this after an answer as well as on unsubscribe. After `flush`, `answered` is
        // true and `cancelled` stays false; after an early unsubscribe it becomes true.
        return () => {
          fetch.cancelled = !fetch.answered;
        };
      }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConversationTemplatesApi, useValue: api },
      { provide: AuthService, useValue: { currentUser: signedIn.asReadonly() } },
      { provide: DESKTOP_RESUME, useValue: resume },
      { provide: NetworkStatusService, useValue: { reconnected$: reconnected } },
    ],
  });
  // Creating the service sends nothing, because its constructor only registers the quiet reload. A
  // test that wants a fetch calls `init` or `load`.
  const service = TestBed.inject(ConversationTemplatesService);
  /** The fetches sent since the last call. */
  const requests = (): PendingFetch[] => {
    // Hands over the list and starts a fresh one, so a later `requests()` that returns an empty
    // list proves that nothing was sent in between.
    const sent = pending;
    pending = [];
    return sent;
  };
  const names = () => service.allTemplates().map((t) => t.name);
  return { service, signedIn, resume, reconnected, requests, names };
}

describe('the templates store', () => {
  // Goes through the parser so that the store gets model instances, whose `category` the grouping
  // reads.
  const toMap = (data: Reply) => ConversationTemplatesResponse.from(reply(data)).templates;

  // `all` keeps repeated names, while `grouped` lists a name once per category.
  interface Case {
    case: string;
    data: Reply;
    all: string[];
    grouped: { category: string; templates: string[] }[];
  }
  // In the first case Sales collects A and B from en-US, then C from de-DE, where the second A
  // adds nothing: A, B, C. General comes before HR because en-US already has it, although de-DE
  // lists HR first. The flat list still holds seven entries.
  it.each<Case>([
    {
      case: 'languages walked in map order; categories first met; a name in two languages once',
      data: {
        'en-US': { Sales: [{ name: 'A' }, { name: 'B' }], General: [{ name: 'General meeting' }] },
        'de-DE': { HR: [{ name: 'D' }], Sales: [{ name: 'C' }, { name: 'A' }], General: [{ name: 'General meeting' }] },
      },
      all: ['A', 'B', 'General meeting', 'D', 'C', 'A', 'General meeting'],
      grouped: [
        { category: 'Sales', templates: ['A', 'B', 'C'] },
        { category: 'General', templates: ['General meeting'] },
        { category: 'HR', templates: ['D'] },
      ],
    },
    {
      case: 'built-in and own templates side by side, a name twice in one list kept once',
      data: { 'en-US': { Sales: [{ name: 'Own', default: false }, { name: 'Built-in' }, { name: 'Own' }] } },
      all: ['Own', 'Built-in', 'Own'],
      grouped: [{ category: 'Sales', templates: ['Own', 'Built-in'] }],
    },
    { case: 'an empty map', data: {}, all: [], grouped: [] },
  ])('$case', ({ data, all, grouped }) => {
    const store = TestBed.inject(ConversationTemplatesStore);
    store.setTemplates(toMap(data));
    expect(store.allTemplates().map((t) => t.name)).toEqual(all);
    expect(store.userTemplateNamesByCategory()).toEqual(grouped);
    // Holds for the empty map too: a user without templates counts as loaded, not as still
    // waiting.
    expect(store.isInitialized()).toBe(true);
  });
});

describe('the templates reply', () => {
  // Removes the key itself. A description of null is valid, as the accessor test below shows, so
  // setting it to null would not make a bad record.
  const { description: _description, ...withoutDescription } = makeConversationTemplateRecord();

  it.each([
    ['a category that is not a list', { data: { 'en-US': { Sales: makeConversationTemplateRecord() } } }],
    ['no data member', { 'en-US': {} }],
  ])('refuses %s as a whole', (_case, payload) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => ConversationTemplatesResponse.from(payload)).toThrow();
  });

  it.each([
    ['a template without its description', withoutDescription],
    ['a template whose default flag is text', { ...makeConversationTemplateRecord(), default: 'true' }],
  ])('leaves out %s and lists the others', (_case, bad) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = makeConversationTemplateRecord({ name: 'Kept' });
    const templates = ConversationTemplatesResponse.from({ data: { 'en-US': { Sales: [bad, good] } } }).templates;
    // The bad record stands first in the list, so this also shows that reading goes on after it.
    expect(templates['en-US']!['Sales']!.map((t) => t.name)).toEqual(['Kept']);
  });

  it('reads a template with its accessors, validation texts optional', () => {
    const template = ConversationTemplate.from(
      makeConversationTemplateRecord({ default: false, description: null, validation_texts: ['budget'] }),
    );
    expect(template).toMatchObject({
      name: 'Discovery call',
      category: 'Sales',
      languageCode: 'en-US',
      isDefault: false,
      description: null,
      validationTexts: ['budget'],
    });
    // Without validation texts the accessor gives undefined, not an empty list.
    expect(ConversationTemplate.from(makeConversationTemplateRecord()).validationTexts).toBeUndefined();
  });
});

describe('ConversationTemplatesService', () => {
  it('loads once per user: a second start for the same user sends nothing', () => {
    const { service, requests, names } = setUp();
    service.init();
    // The rest element catches surplus fetches, so the two checks together mean exactly one was
    // sent.
    const [first, ...more] = requests();
    expect(first).toBeDefined();
    expect(more).toEqual([]);
    expect(service.isLoading()).toBe(true);
    first!.flush(TWO_LANGUAGES);
    expect(service.isLoading()).toBe(false);
    expect(service.isInitialized()).toBe(true);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);

    // `init` returns early here because the uuid it recorded at the first start is still the
    // current one.
    service.init();
    expect(requests()).toEqual([]);
  });

  it("empties the previous user's templates before loading a new user's", () => {
    const { service, signedIn, requests, names } = setUp();
    service.init();
    requests()[0]!.flush(TWO_LANGUAGES);

    // A change of user alone starts nothing; the templates are emptied and fetched by the next
    // `init`, which sees a different uuid.
    signedIn.set(BEN);
    service.init();
    // Checked before the new fetch is answered: the reset happens inside `init` itself, so Ben
    // never sees Ada's templates while his own load.
    expect(names()).toEqual([]);
    expect(service.isInitialized()).toBe(false);
    requests()[0]!.flush(reply({ 'en-US': { Sales: [{ name: 'Pipeline review' }] } }));
    expect(names()).toEqual(['Pipeline review']);
  });

  // With no user, `init` returns before it records a uuid, so a later `init` after signing in can
  // still load.
  it('does nothing while nobody is signed in', () => {
    const { service, requests } = setUp(null);
    service.init();
    expect(requests()).toEqual([]);
  });

  it('a failed load clears the loading flag and keeps the templates it had, without a message', () => {
    const { service, requests, names } = setUp();
    service.init();
    requests()[0]!.flush(TWO_LANGUAGES);

    // `load` skips the once-per-user check of `init`, so it sends a second fetch for the same
    // user.
    service.load();
    expect(service.isLoading()).toBe(true);
    requests()[0]!.fail();
    expect(service.isLoading()).toBe(false);
    // A failure touches only the loading and failed flags; `isInitialized` goes back to false only
    // through the store's reset.
    expect(service.isInitialized()).toBe(true);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a reply that fails validation counts as a failed load, which offers another try', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, requests, names } = setUp();
    service.init();
    // Sales is a single object instead of a list, which refuses the whole reply. Nothing was
    // loaded before, so the service stays uninitialized, unlike after the failed reload above.
    requests()[0]!.flush({ data: { 'en-US': { Sales: { name: 'A' } } } });
    expect(service.isLoading()).toBe(false);
    expect(service.isInitialized()).toBe(false);
    expect(service.loadFailed()).toBe(true);
    expect(service.allTemplates()).toEqual([]);
    service.retry();
    // The flag is cleared as the new load starts, before its answer is known.
    expect(service.loadFailed()).toBe(false);
    requests()[0]!.flush(TWO_LANGUAGES);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
  });

  // The fetches are numbered 1 for `init`, 2 for `load` and 3 for the quiet one. Answer 3 matches
  // the latest number and is stored; answer 2 arrives afterwards, no longer matches, and only
  // clears the loading flag.
  it('keeps the answer of the latest fetch when a quiet one and a load overlap', () => {
    const { service, resume, requests, names } = setUp();
    service.init();
    requests()[0]!.flush(TWO_LANGUAGES);
    service.load();
    const [older] = requests();
    // A quiet fetch does not unsubscribe the running load, so both stay open and only the
    // numbering decides between them.
    resume.next();
    const [quiet] = requests();
    quiet!.flush(reply({ 'en-US': { Sales: [{ name: 'Newest' }] } }));
    older!.flush(reply({ 'en-US': { Sales: [{ name: 'Older' }] } }));
    expect(names()).toEqual(['Newest']);
    expect(service.isLoading()).toBe(false);
  });

  it('a second load abandons the first, whose answer is ignored', () => {
    const { service, requests, names } = setUp();
    service.init();
    const [first] = requests();
    service.load();
    // `load` unsubscribes from the earlier fetch first, which runs the fake's teardown while that
    // fetch is still unanswered.
    expect(first!.cancelled).toBe(true);
    requests()[0]!.flush(reply({ 'en-US': { Sales: [{ name: 'Newer' }] } }));
    expect(names()).toEqual(['Newer']);
  });

  it('fetches again quietly on resume and reconnect once loaded; not before, and not for a user gone since', () => {
    const { service, signedIn, resume, reconnected, requests, names } = setUp();
    // The reload callback checks `isInitialized`, so an event before the first successful load
    // sends nothing.
    resume.next();
    expect(requests()).toEqual([]);

    service.init();
    requests()[0]!.flush(TWO_LANGUAGES);
    reconnected.next();
    // A quiet fetch never raises the loading flag, so the pickers keep showing the current list.
    expect(service.isLoading()).toBe(false);
    requests()[0]!.flush(reply({ 'en-US': { Sales: [{ name: 'Added' }] } }));
    expect(names()).toEqual(['Added']);

    resume.next();
    const [quiet] = requests();
    // The user changes without a new `init`, so the quiet fetch still has the latest number. The
    // comparison of the user it was sent for with the current one is what drops its answer.
    signedIn.set(BEN);
    quiet!.flush(reply({ 'en-US': { Sales: [{ name: 'Ada only' }] } }));
    expect(names()).toEqual(['Added']);

    // The store is still initialized, so a fetch goes out, and its failure is swallowed without
    // touching the list.
    resume.next();
    requests()[0]!.fail();
    expect(names()).toEqual(['Added']);
  });

  // Names are not merged here: two templates called A give A twice, whereas
  // `userTemplateNamesByCategory` would list it once.
  it('groups one language by category in list order, and answers nothing for a language without templates', () => {
    const { service, requests } = setUp();
    service.init();
    requests()[0]!.flush(
      reply({
        'en-US': { Sales: [{ name: 'A' }, { name: 'A' }] },
        'de-DE': { Sales: [{ name: 'C' }], HR: [{ name: 'D' }] },
      }),
    );
    expect(service.getGroupedTemplateNamesByLanguage('en-US')).toEqual({ Sales: ['A', 'A'] });
    expect(service.getGroupedTemplateNamesByLanguage('de-DE')).toEqual({ Sales: ['C'], HR: ['D'] });
    expect(service.getGroupedTemplateNamesByLanguage('fr-FR')).toEqual({});
  });
});

describe('ConversationTemplatesApi', () => {
  it('asks for the templates with a GET and delivers them as models by language and category', async () => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    const http = TestBed.inject(HttpTestingController);
    // `firstValueFrom` subscribes at once, so the request is already out for `expectOne`. Awaiting
    // the promise before the flush would wait forever.
    const delivered = firstValueFrom(TestBed.inject(ConversationTemplatesApi).getAll());
    const request = http.expectOne((r) => r.url.endsWith('/api/v3/templates'));
    expect(request.request.method).toBe('GET');
    request.flush(TWO_LANGUAGES);
    const map = await delivered;
    expect(Object.keys(map)).toEqual(['en-US', 'de-DE']);
    expect(Object.keys(map['de-DE']!)).toEqual(['Sales', 'HR']);
    expect(map['de-DE']!['HR']![0]).toBeInstanceOf(ConversationTemplate);
    http.verify();
  });
});

describe('ConversationTemplatesLoader', () => {
  it("reads no templates until the service has loaded, then the service's, started once per user", async () => {
    // `setUp` comes first because it configures the providers; the loader then works with the same
    // root service, and its fetches land in `requests`.
    const { requests } = setUp();
    const loader = TestBed.inject(ConversationTemplatesLoader);
    expect(loader.userTemplateNamesByCategory()).toEqual([]);
    loader.init();
    loader.init();
    // The load may begin after `init` has returned. Calling `requests` too early would give an
    // empty list, so the test first waits for the loading flag.
    await vi.waitUntil(() => TestBed.inject(ConversationTemplatesService).isLoading());
    const sent = requests();
    // Two calls of `init` on the loader still lead to a single fetch.
    expect(sent).toHaveLength(1);
    sent[0]!.flush(TWO_LANGUAGES);
    expect(loader.userTemplateNamesByCategory()).toEqual([
      { category: 'Sales', templates: ['A', 'B', 'C'] },
      { category: 'HR', templates: ['D'] },
    ]);
    expect(loader.getGroupedTemplateNamesByLanguage('de-DE')).toEqual({ Sales: ['C'], HR: ['D'] });
  });

  it('says when the load failed, and tries again when asked', async () => {
    const { requests } = setUp();
    const loader = TestBed.inject(ConversationTemplatesLoader);
    loader.init();
    await vi.waitUntil(() => TestBed.inject(ConversationTemplatesService).isLoading());
    requests()[0]!.fail();
    // The loader reflects the service's failure and passes the retry on, so a picker can work with
    // the loader alone.
    expect(loader.loadFailed()).toBe(true);
    loader.retry();
    expect(loader.loadFailed()).toBe(false);
    requests()[0]!.flush(TWO_LANGUAGES);
    expect(loader.userTemplateNamesByCategory()).toHaveLength(2);
  });
});
