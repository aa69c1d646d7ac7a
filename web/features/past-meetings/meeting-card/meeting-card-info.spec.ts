/*
 * Renders the card's info block for three template names and reads back its owner line, so that a
 * null and an empty name both drop the separator too.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makePastMeeting } from '../data/past-meeting.fixture';
import { MeetingCardInfoComponent } from './meeting-card-info.component';

describe('the meeting card`s owner line', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideCoreTesting().providers as Provider[] }));

  it.each([
    ['with a template', 'Sales call', 'Ada Lindqvist·Sales call'],
    ['without one', null, 'Ada Lindqvist'],
    ['with an empty name', '', 'Ada Lindqvist'],
  ])('reads the owner and the template %s', async (_case, template: string | null, line) => {
    const fixture = TestBed.createComponent(MeetingCardInfoComponent);
    fixture.componentRef.setInput(
      'meeting',
      makePastMeeting({ owner_name: 'Ada Lindqvist', conversation_template_name: template }),
    );
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.qv-info__line');
    // All whitespace goes from both sides, because the markup's line breaks also count as text:
    // the first case compares "AdaLindqvist·Salescall" with itself.
    expect(shown?.textContent?.replace(/\s+/g, '')).toBe(line.replace(/\s+/g, ''));
  });
});
