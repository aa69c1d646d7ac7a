/*
 * Tests the per-meeting setting pickers and the ad-hoc invitation against a stubbed meetings
 * service. setUp() provides the stubs and returns what they record, render() creates a component,
 * and the tests then act through its members and compare the recorded requests with what is shown.
 * No HTTP is involved: the observable each stub returns decides whether a write succeeds, fails or
 * stays pending.
 */
import { type Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, Subject, of, throwError } from 'rxjs';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { PreferenceLockSource } from '../../../core/components/preference-lock-source';
import { webEnvironment } from '../../../core/environment';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { expectRetryAfterFailedLoad, templatesThatCanFail } from '../../../core/testing/failing-templates';
import { UpcomingMeeting, makeUpcomingMeetingRecord } from '../../meeting';
import { CONVERSATION_TEMPLATE_NAMES, PreferencesService } from '../../settings';
import { VoiceAgentsService } from '../../studio';
import type { UpcomingMeetingChanges } from '../data/upcoming-meeting-changes';
import { UPCOMING_VOICE_AGENTS } from '../data/upcoming-seams';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { INVITE_COUNTDOWN_S, InviteNotetakerDrawerContentComponent } from './invite-notetaker.component';
import { MeetingAccessTypeDropdownComponent } from './meeting-access-type-dropdown.component';
import {
  MeetingConversationTemplateDropdownComponent,
  MeetingLanguageDropdownComponent,
  MeetingVoiceAgentDropdownComponent,
} from './meeting-setting-dropdowns.component';

/**
 * The part of a picker the tests use, shared by the template, language, voice agent and access
 * type components.
 */
interface Control {
  shown(): string;
  choose(value: string): void;
}

/**
 * Must run before render(), as it configures the TestBed. By default every write succeeds, the
 * language is en-US and no template names are offered.
 */
function setUp(options: { languageCode?: string; templates?: string[]; write?: () => Observable<void> } = {}) {
  const edits: [string, UpcomingMeetingChanges][] = [];
  // answer is looked up at each send, so a test can replace it after setUp() has returned.
  const adhoc = { answer: (): Observable<void> => of(undefined), sent: [] as unknown[] };
  const reloads = { count: 0 };
  // One signal behind two providers: the seam exposes it for reading and the VoiceAgentsService
  // stub sets it, so a pick made in the invitation's own picker shows up in both.
  const selectedAgent = signal<number | null>(5);
  const templates = templatesThatCanFail([{ category: 'Sales', names: options.templates ?? [] }]);
  // Only the language has a value; any other key reads as unset.
  const preference = (key: string) => ({
    value: key === 'language_code' ? (options.languageCode ?? 'en-US') : undefined,
    isEnabled: false,
  });
  TestBed.configureTestingModule({
    providers: [
      MessageService,
      {
        provide: UpcomingMeetingsService,
        useValue: {
          editMeeting: (id: string, changes: UpcomingMeetingChanges) => {
            edits.push([id, changes]);
            // Without a write option the edit emits once, as a successful editMeeting does.
            return options.write?.() ?? of(undefined);
          },
          startAdhocMeeting: (request: unknown) => {
            adhoc.sent.push(request);
            return adhoc.answer();
          },
          reloadStore: () => reloads.count++,
          isDesktopRecorderAvailable: signal(false),
          shouldPromoteDesktopApp: signal(true),
        },
      },
      {
        provide: PreferencesService,
        useValue: {
          preferences: signal({ getByKey: preference, shareRestrictedDomainList: [] }),
          preferenceLocks: signal({}),
          isInitialized: signal(true),
        },
      },
      { provide: PreferenceLockSource, useValue: { preferenceLocks: signal({}), isLoading: signal(false) } },
      {
        provide: CONVERSATION_TEMPLATE_NAMES,
        useValue: templates,
      },
      { provide: AuthService, useValue: { currentUser: signal(makeUser()) } },
      {
        provide: UPCOMING_VOICE_AGENTS,
        useValue: {
          agents: signal([
            { id: 5, title: 'Recap' },
            { id: 7, title: 'Coach' },
          ]),
          isLoading: signal(false),
          defaultAgentId: signal(5),
          selectedAgentId: selectedAgent,
          init: () => undefined,
        },
      },
      // What the invitation's own voice agent picker reads and sets.
      {
        provide: VoiceAgentsService,
        useValue: {
          agents: signal([]),
          isLoading: signal(false),
          defaultAgentId: signal(5),
          setSelectedAgentId: (id: number | null) => selectedAgent.set(id),
        },
      },
      { provide: NavigationService, useValue: { dispatch: () => undefined } },
      { provide: WEB_ENVIRONMENT, useValue: webEnvironment },
    ],
  });
  return { edits, adhoc, reloads, selectedAgent, templates };
}

function render<T>(type: Type<T>, overrides: Record<string, unknown> = {}): T {
  const fixture = TestBed.createComponent(type);
  // The invitation belongs to no meeting, so the input is set only on the other components;
  // Angular reports an error for an input a component doesn't declare.
  if (type !== (InviteNotetakerDrawerContentComponent as Type<unknown>)) {
    fixture.componentRef.setInput(
      'meeting',
      UpcomingMeeting.from(makeUpcomingMeetingRecord({ meeting_id: 'm', ...overrides })),
    );
  }
  fixture.detectChanges();
  return fixture.componentInstance;
}
/**
 * The cast by way of unknown lets the tests call these members whatever the component's own type
 * says about them.
 */
const control = (component: unknown) => component as unknown as Control;

describe('per-meeting controls', () => {
  it('says when the templates failed to load and asks again on Retry', async () => {
    const { templates } = setUp({ templates: ['Sales call'] });
    // Created here rather than through render(), because the helper needs the fixture and render()
    // hands back only the instance.
    const fixture = TestBed.createComponent(MeetingConversationTemplateDropdownComponent);
    fixture.componentRef.setInput('meeting', UpcomingMeeting.from(makeUpcomingMeetingRecord({ meeting_id: 'm' })));
    await fixture.whenStable();
    await expectRetryAfterFailedLoad(fixture, templates);
  });

  // Each row holds a title, the component, the picker's value and the change expected from it.
  // Picker values are strings and need translating: '7' becomes the number 7, 'none' becomes null,
  // and the automatic choices become an empty template name or language code.
  it.each([
    [
      'template "Auto-detect"',
      MeetingConversationTemplateDropdownComponent,
      'Dynamic template',
      { conversationTemplate: '' },
    ],
    [
      'template by name',
      MeetingConversationTemplateDropdownComponent,
      'Sales call',
      { conversationTemplate: 'Sales call' },
    ],
    ['language "Auto-detect"', MeetingLanguageDropdownComponent, 'dynamic', { language: { code: '' } }],
    ['language by code', MeetingLanguageDropdownComponent, 'de-DE', { language: { code: 'de-DE' } }],
    ['"No Voice Agent"', MeetingVoiceAgentDropdownComponent, 'none', { voiceAgentId: null }],
    ['a voice agent', MeetingVoiceAgentDropdownComponent, '7', { voiceAgentId: 7 }],
    ['an access type', MeetingAccessTypeDropdownComponent, 'private', { accessType: 'private' }],
  ] as const)('%s sends one change', (_case, type, choice, change) => {
    const { edits } = setUp({ templates: ['Sales call'] });
    const component = control(render(type as Type<unknown>));
    component.choose(choice);
    expect(edits).toEqual([['m', change]]);
    // The meeting input is never updated in this test, so the picker itself has to keep showing
    // the choice after a successful write.
    expect(component.shown()).toBe(choice);
  });

  it('puts the shown value back when the write fails', () => {
    // Completing without a value is how editMeeting reports a failure it has already shown as a
    // toast.
    const { edits } = setUp({ write: () => EMPTY });
    const component = control(render(MeetingVoiceAgentDropdownComponent, { voice_agent_id: 5 }));
    component.choose('7');
    // One write was tried, and the picker is back on agent 5 of the meeting, as a string.
    expect([edits.length, component.shown()]).toEqual([1, '5']);
  });

  it('resets a template that is no longer offered to the automatic choice, once, without a choice', () => {
    const { edits } = setUp({ templates: ['Sales call'] });
    const component = control(
      render(MeetingConversationTemplateDropdownComponent, {
        conversation_template: { id: 3, name: 'Deleted' },
        dynamic_template: false,
      }),
    );
    // A further round of effects: a reset that repeated itself would leave a second entry in
    // edits.
    TestBed.tick();
    expect(edits).toEqual([['m', { conversationTemplate: '' }]]);
    expect(component.shown()).toBe('Dynamic template');
  });

  // An empty list counts as not yet arrived. Otherwise "Sales" would look like a removed template
  // and be reset before the names came in.
  it('leaves the template alone while no template list has arrived', () => {
    const { edits } = setUp({ templates: [] });
    render(MeetingConversationTemplateDropdownComponent, { conversation_template: { id: 3, name: 'Sales' } });
    TestBed.tick();
    expect(edits).toEqual([]);
  });
});

describe('the ad-hoc invitation', () => {
  // The countdown runs on timers, so the fake ones are in place before the component is created.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed link with the agent the picker shows, then counts 90 s down with the field shut', async () => {
    const { adhoc, reloads } = setUp();
    const invite = render(InviteNotetakerDrawerContentComponent);
    // An address without its scheme is not accepted.
    invite.link.set('zoom.us/j/1');
    expect(invite.isUrlValid()).toBe(false);
    invite.link.set('  https://zoom.us/j/1  ');
    invite.onInviteClick();
    // The first click has already succeeded, since the stub answers synchronously, so this one
    // meets the running countdown and must send nothing.
    invite.onInviteClick();
    expect(adhoc.sent).toEqual([{ adhocUrl: 'https://zoom.us/j/1', voiceAgentId: 5 }]);
    // Success empties the field, starts the countdown at 90, keeps the form locked and reloads the
    // list once.
    expect([invite.link(), invite.countdownTimer(), invite.isJoining(), reloads.count]).toEqual(['', 90, true, 1]);
    // Stops one second short: after 89 s the timer shows 1 and the form is still locked. The last
    // second brings 0 and unlocks it.
    await vi.advanceTimersByTimeAsync((INVITE_COUNTDOWN_S - 1) * 1000);
    expect([invite.countdownTimer(), invite.isJoining()]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([invite.countdownTimer(), invite.isJoining()]).toEqual([0, false]);
  });

  it('keeps the link and unlocks at once when the invitation is refused; "No Voice Agent" sends none', () => {
    const { adhoc, selectedAgent } = setUp();
    // Fails the way startAdhocMeeting does for a refused link, with the result code as the
    // message.
    adhoc.answer = () => throwError(() => new Error('invalid_link'));
    const invite = render(InviteNotetakerDrawerContentComponent);
    // Changed after rendering, which shows that the agent is read at the click and not when the
    // component is created.
    selectedAgent.set(null);
    invite.link.set('https://meet.google.com/abc');
    invite.onInviteClick();
    expect(adhoc.sent).toEqual([{ adhocUrl: 'https://meet.google.com/abc', voiceAgentId: null }]);
    // The link stays for correction, and no countdown holds up another try.
    expect([invite.link(), invite.isJoining(), invite.countdownTimer()]).toEqual([
      'https://meet.google.com/abc',
      false,
      0,
    ]);
  });

  it('latches while the invitation is on its way', () => {
    const { adhoc } = setUp();
    // Never emits, so the request stays open across both clicks. The lock must therefore start
    // with the click, not with the answer.
    const pending = new Subject<void>();
    adhoc.answer = () => pending;
    const invite = render(InviteNotetakerDrawerContentComponent);
    invite.link.set('https://meet.google.com/abc');
    invite.onInviteClick();
    invite.onInviteClick();
    expect(adhoc.sent).toHaveLength(1);
  });
});
