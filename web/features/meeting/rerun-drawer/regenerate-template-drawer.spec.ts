/*
 * Checks that a failed template load is shown in the re-run drawer and can be retried. The real
 * component runs over stubbed services, and a shared helper does the clicking and asserting.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { afterEach, describe, it } from 'vitest';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { expectRetryAfterFailedLoad, templatesThatCanFail } from '../../../core/testing/failing-templates';
import { CONVERSATION_TEMPLATES } from '../data/conversation-templates.source';
import { RegenerateAnalysisDrawerService } from '../data/regenerate-analysis-drawer.service';
import { RegenerateTemplateDrawerComponent } from './regenerate-template-drawer.component';

describe('the re-run analysis drawer', () => {
  // The drawer panel can be attached to the body, outside the fixture, so it is cleared by hand.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('says when the templates failed to load and asks again on Retry', async () => {
    // The group contains 'Demo', the template name the stubbed meeting carries.
    const templates = templatesThatCanFail([{ category: 'Sales', names: ['Demo'] }]);
    TestBed.configureTestingModule({
      providers: [
        { provide: CONVERSATION_TEMPLATES, useValue: templates },
        { provide: AuthService, useValue: { currentUser: signal(makeUser()) } },
        {
          provide: RegenerateAnalysisDrawerService,
          useValue: {
            isOpen: signal(true),
            isRunning: signal(false),
            meetingId: signal('m'),
            meetingLanguage: signal({ code: 'en-US' }),
            meetingTemplateName: signal('Demo'),
            close: () => undefined,
            submit: () => undefined,
          },
        },
      ],
    });
    // The stub is open with meeting 'm' from the start, so the component's effect calls init on
    // the templates without any click.
    const fixture = TestBed.createComponent(RegenerateTemplateDrawerComponent);
    await fixture.whenStable();
    // Passes the whole body, where the drawer's content can be found wherever it is attached.
    await expectRetryAfterFailedLoad(fixture, templates, document.body);
  });
});
