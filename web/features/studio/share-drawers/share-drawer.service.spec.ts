/*
 * Checks the share drawer's service against replies the tests give by hand: the fake APIs and
 * services return subjects, so the state between a request and its answer can be asserted too.
 * Before each test the setup builds new recorders for fetched codes, access changes, toasts,
 * tracking and clipboard writes. The tests compare these with the service's signals through
 * opening, an accepted and a refused change, an answer without a code, and an item of type `c`.
 */
import { TestBed } from '@angular/core/testing';
import type { AiResourceAccessType } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { Subject, type Observable } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { PROMPT_ACCESS_CHANGE } from '../../chat';
import { PromptsApi } from '../data/prompts.api';
import type { AccessChange } from '../data/share-link.api';
import { SkillsApi } from '../data/skills.api';
import { SkillsService } from '../data/skills.service';
import { VoiceAgentsApi } from '../data/voice-agents.api';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { ShareDrawerService } from './share-drawer.service';
import type { ShareableResource } from './shareable-resource';

const BASE = 'https://app.quorvane.com';
/**
 * Private and without a code, so opening it starts a fetch; the tests spread it and change only
 * the fields they are about.
 */
const SKILL: ShareableResource = { type: 's', id: 'sk-1', title: 'Notes', accessType: 'private', shareCode: null };

describe('ShareDrawerService', () => {
  let drawer: ShareDrawerService;
  // Keyed by item id, so `has` tells whether a code was asked for.
  let codes: Map<string, Subject<string>>;
  // In order of request: `changes[0]` answers a test's first toggle, `changes[1]` its second.
  let changes: Subject<AccessChange>[];
  let asked: [string, AiResourceAccessType][];
  let toasts: string[];
  let tracked: string[];
  let clipboard: string[];

  beforeEach(() => {
    codes = new Map();
    changes = [];
    asked = [];
    const getShareCode = (uuid: string): Observable<string> => {
      const reply = new Subject<string>();
      codes.set(uuid, reply);
      return reply;
    };
    // The call is recorded at once, while the subject stays silent until the test uses it, which
    // keeps `isUpdating` true in between.
    const updateAiResourceAccessType = (uuid: string, access: AiResourceAccessType): Observable<AccessChange> => {
      asked.push([uuid, access]);
      const reply = new Subject<AccessChange>();
      changes.push(reply);
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ realNavigation: true }).providers,
        { provide: SkillsApi, useValue: { getShareCode } },
        { provide: PromptsApi, useValue: { getShareCode } },
        { provide: VoiceAgentsApi, useValue: { getShareCode } },
        { provide: SkillsService, useValue: { updateAiResourceAccessType } },
        { provide: PROMPT_ACCESS_CHANGE, useValue: updateAiResourceAccessType },
        { provide: VoiceAgentsService, useValue: { updateAiResourceAccessType } },
      ],
    });
    // Injecting before spying works because the spies replace methods on the same instances the
    // service holds, and it calls them only later.
    drawer = TestBed.inject(ShareDrawerService);
    toasts = [];
    tracked = [];
    clipboard = [];
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation(
      (m) => void toasts.push([m.summary, m.detail].filter(Boolean).join(' / ')),
    );
    vi.spyOn(TestBed.inject(UserTrackingService), 'track').mockImplementation(
      (a, d = '') => void tracked.push(`${a} ${d}`),
    );
    // `configurable` lets the setup of the next test define the property again; without it the
    // second definition would throw.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: (text: string) => (clipboard.push(text), Promise.resolve()) },
      configurable: true,
    });
  });

  it('fetches a missing share code once, drops one for an item no longer shown, and fetches none it has', () => {
    drawer.open(SKILL);
    expect([drawer.isOpen(), drawer.title(), drawer.isPublic(), drawer.shareUrl()]).toEqual([true, 'Notes', false, '']);
    drawer.open({ ...SKILL, type: 'p', id: 'pr-1', title: 'Prompt', shareCode: 'have' });
    expect(codes.has('pr-1')).toBe(false);
    // The answer for `sk-1` comes while `pr-1` is shown, so the service must drop it and keep the
    // code `have`.
    codes.get('sk-1')!.next('late');
    expect(drawer.resource()?.shareCode).toBe('have');
    expect(drawer.accessDescription()).toBe(
      'Only you can access this prompt. Turn on link sharing to let others view a copy.',
    );
  });

  it('shows a change at once, then copies the answered link; a refusal falls back', () => {
    drawer.open(SKILL);
    drawer.toggle(true);
    expect([drawer.isPublic(), drawer.isUpdating(), asked]).toEqual([true, true, [['sk-1', 'public']]]);
    changes[0]!.next({ accessType: 'public', shareCode: 'code9' });
    changes[0]!.complete();
    expect([drawer.isUpdating(), drawer.shareUrl()]).toEqual([false, `${BASE}/share/s/code9`]);
    expect(clipboard).toEqual([`${BASE}/share/s/code9`]);
    expect(toasts).toEqual(['Link copied / Link sharing enabled — link copied!']);
    expect(tracked).toEqual([
      `Share Resource Toggled ${JSON.stringify({ type: 'Skill', id: 'sk-1', accessType: 'public' })}`,
    ]);

    // Completing without a value stands for a refusal. The item goes back to public, its state
    // before this toggle, and the clipboard still holds just the one link from before.
    drawer.toggle(false);
    changes[1]!.complete();
    expect([drawer.isPublic(), drawer.isUpdating(), clipboard.length]).toEqual([true, false, 1]);
  });

  it('sends a change to the state the item has, and copies nothing for a public answer without a code', () => {
    drawer.open({ ...SKILL, accessType: 'public' });
    // The item is public already, yet the request goes out: the service does not compare the asked
    // state with the present one.
    drawer.toggle(true);
    changes[0]!.next({ accessType: 'public', shareCode: null });
    changes[0]!.complete();
    expect([asked.length, clipboard, drawer.shareUrl()]).toEqual([1, [], '']);
    drawer.copy();
    expect(clipboard).toEqual([]);
  });

  it('opens a chat item without fetching or changing anything', () => {
    // For type `c` the change stream is empty and completes within the call, so the item is
    // private again before `toggle` returns.
    drawer.open({ ...SKILL, type: 'c' });
    drawer.toggle(true);
    expect([codes.size, asked, drawer.isPublic(), drawer.isUpdating()]).toEqual([0, [], false, false]);
  });
});
