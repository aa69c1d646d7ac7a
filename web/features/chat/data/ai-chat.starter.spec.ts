/*
 * Checks that a start asked for by one user is dropped when someone else is signed in by the time
 * the lazily imported chat service arrives. The user signal plays the session, so setting it
 * between two loads switches users.
 */
import { signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/session/auth.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { AiChatStarter } from './ai-chat.starter';

const LIST = 'https://app.quorvane.com/api/v4/chat/integrations';

describe('AiChatStarter', () => {
  const user = signal<{ uuid: string } | null>({ uuid: 'ada' });
  let starter: AiChatStarter;
  let http: HttpTestingController;

  beforeEach(() => {
    user.set({ uuid: 'ada' });
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting().providers, { provide: AuthService, useValue: { currentUser: user } }],
    });
    starter = TestBed.inject(AiChatStarter);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it("runs a user's start once the service is there, and not for a user who has left meanwhile", async () => {
    starter.load();
    user.set({ uuid: 'olga' });
    starter.reset();
    starter.load();
    // Both load callbacks were attached to this promise earlier, so they have run when the await
    // resumes.
    await starter.ready;
    expect(http.match(LIST)).toHaveLength(1);
  });
});
