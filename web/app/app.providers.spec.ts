/*
 * Builds the injector from clientProviders, in its embed form, and checks what the areas' separate
 * registrations add up to: which widget tokens are absent, which slots and background services
 * arrive, and in which order the per-user services run. For that order, the table below is the
 * expectation, and each service's reset and load are replaced by entries in a call log. The user
 * store then changes the user, and the started user scope has to turn that into the logged calls.
 */
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PER_USER_SERVICE, type PerUserService, UserScope } from '../core/session/user-scope';
import { makeUser } from '../core/session/user.fixture';
import { UserStore } from '../core/session/user.store';
import { CELLO_REFERRAL_PAYLOAD, INTERCOM_CONFIG, WINDOW } from '../core/widgets/widget-tokens';
import { AnalyticsUserScope } from '../features/analytics/data/analytics-user-scope';
import { ChatReplyStreams } from '../features/chat/data/chat-reply-streams';
import { ChatUserEpoch } from '../features/chat/data/chat-user-epoch';
import { AiChatStarter } from '../features/chat/data/ai-chat.starter';
import { SavedPromptsLoader } from '../features/chat/data/saved-prompts.loader';
import { IntegrationUserOwnerService } from '../features/integrations/data/integration-user-owner.service';
import { PreferencesService } from '../features/settings';
import { ConversationTemplatesLoader } from '../features/studio/data/conversation-templates.loader';
import { StudioUserScope } from '../features/studio/data/studio-user-scope';
import { UpcomingMeetingsService } from '../features/upcoming';
import { UploadsService } from '../features/uploads';
import { UploadsQueueService } from '../features/uploads/data/uploads-queue.service';
import { LaunchAtLoginSettingService } from '../features/settings/data/launch-at-login-setting.service';
import { OrganizationProfileSlot } from '../features/organisation';
import { GroupsSession } from '../features/groups';
import { DESKTOP_BACKGROUND_SERVICES } from '../shell/desktop/desktop-shell-seams';
import { ImpersonationBannerSlot } from '../shell/frame-slot-loaders';
import { FRAME_SLOTS } from '../shell/layout/frame-seams';
import { clientProviders } from './app.providers';

const ADA = makeUser();
/**
 * Differs from Ada in id, uuid and email; the email is what the call log shows.
 */
const BEN = makeUser({ id: 2, uuid: '7a2b3c4d-5e6f-4a1b-8c9d-0e1f2a3b4c52', email: 'ben@northwind.example' });

/** Every service that holds the signed-in user's data; each must register with the user scope in its area. */
const PER_USER: readonly [string, ProviderToken<PerUserService>][] = [
  ['preferences', PreferencesService],
  ['conversation templates', ConversationTemplatesLoader],
  ['studio lists', StudioUserScope],
  ['upcoming meetings', UpcomingMeetingsService],
  ['uploads list', UploadsService],
  ['upload queue', UploadsQueueService],
  ['integrations owner', IntegrationUserOwnerService],
  ['chat epoch', ChatUserEpoch],
  ['chat replies', ChatReplyStreams],
  ['saved prompts', SavedPromptsLoader],
  ['chat service', AiChatStarter],
  ['analytics state', AnalyticsUserScope],
  ['groups', GroupsSession],
];

describe("the client's providers", () => {
  // The chat's starter asks for its service's part as it is made: the file waits for the parts it
  // asked for, so that none arrives after the test environment is gone.
  afterAll(async () => {
    // Importing a module again joins the load already under way, so this ends once the parts the
    // starter asked for are there.
    await Promise.all([
      import('../features/chat/data/ai-chat.service'),
      import('../features/chat/data/user-chat-prompts.service'),
    ]);
  });

  it('leave the outside widgets out of an embedded highlight page', () => {
    TestBed.configureTestingModule({ providers: clientProviders({ embed: true }) });
    // The null default makes a missing provider come back as null instead of throwing.
    expect(TestBed.inject(INTERCOM_CONFIG, null)).toBeNull();
    expect(TestBed.inject(CELLO_REFERRAL_PAYLOAD, null)).toBeNull();
    expect(TestBed.inject(WINDOW, null)).toBeNull();
  });

  it("give the frame the shell's slots and the areas' slots, and the desktop shell the areas' services", () => {
    TestBed.configureTestingModule({ providers: clientProviders({ embed: true }) });
    // A partial match: other slots may be filled as well, but these two must hold exactly these
    // loaders.
    expect(TestBed.inject(FRAME_SLOTS)).toMatchObject({
      impersonationBanner: ImpersonationBannerSlot,
      organisationProfile: OrganizationProfileSlot,
    });
    // The whole list is compared, so a second background service needs a change here.
    expect(TestBed.inject(DESKTOP_BACKGROUND_SERVICES)).toEqual([TestBed.inject(LaunchAtLoginSettingService)]);
  });

  it('reset every per-user service when the user is switched, then load the new user’s data', () => {
    TestBed.configureTestingModule({ providers: clientProviders({ embed: true }) });
    const users = TestBed.inject(UserStore);
    const calls: string[] = [];
    for (const [name, token] of PER_USER) {
      const service = TestBed.inject(token);
      // The spies sit on the injector's own instances, the ones the scope will call, and must be
      // in place before it starts; otherwise the real loads would run.
      vi.spyOn(service, 'reset').mockImplementation(() => void calls.push(`${name}: reset`));
      vi.spyOn(service, 'load').mockImplementation((user) => void calls.push(`${name}: load ${user.email}`));
    }
    // Compares the registrations themselves with the table, so a service that registers without a
    // row here, or in another position, fails before any user is set.
    expect(TestBed.inject(PER_USER_SERVICE)).toEqual(PER_USER.map(([, token]) => token));

    TestBed.inject(UserScope).start();
    users.setUser(ADA);
    // Gives the scope its turn to react to the new user before the log is read.
    TestBed.tick();
    // With no user before Ada there is nothing to reset: 13 loads in table order.
    expect(calls).toEqual(PER_USER.map(([name]) => `${name}: load ${ADA.email}`));

    calls.length = 0;
    users.setUser(BEN);
    TestBed.tick();
    // All 13 resets come before the first load, 26 entries in all, so no service loads Ben's data
    // while another still holds Ada's.
    expect(calls).toEqual([
      ...PER_USER.map(([name]) => `${name}: reset`),
      ...PER_USER.map(([name]) => `${name}: load ${BEN.email}`),
    ]);
  });
});
