/*
 * Checks the re-run analysis drawer service against a fake HTTP backend, then the pure form rules
 * behind its template and transcript choices. Before each drawer test a fresh service is opened
 * for meeting m1, with a callback that records its argument in started and a message service whose
 * add collects into toasts. A test submits, answers the pending request by hand, then reads the
 * service's signals and those two arrays. The form rules need no injector and run on plain inputs.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { RegenerateAnalysisDrawerService } from './regenerate-analysis-drawer.service';
import {
  DEFAULT_TEMPLATE_NAME,
  forcesTranscript,
  templateAfterLanguageChange,
  templateChoices,
} from './rerun-analysis-form';

const ENGLISH = { id: 1, code: 'en-US', value: 'English (US)', country: 'United States' };

describe('re-run analysis', () => {
  describe('RegenerateAnalysisDrawerService', () => {
    let http: HttpTestingController;
    let drawer: RegenerateAnalysisDrawerService;
    let toasts: ToastMessageOptions[];
    let started: boolean[];

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
      http = TestBed.inject(HttpTestingController);
      drawer = TestBed.inject(RegenerateAnalysisDrawerService);
      toasts = [];
      started = [];
      // The service injects this same instance and looks add up only when a request fails, so
      // replacing it here is early enough to catch its toasts.
      TestBed.inject(MessageService).add = (message) => void toasts.push(message);
      drawer.open({ meetingId: 'm1', language: ENGLISH, templateName: 'Sales call' }, (transcript) =>
        started.push(transcript),
      );
    });
    // Fails the test if a request went out that no expectOne claimed.
    afterEach(() => http.verify());

    // Throws unless exactly one pending request matches, and claims it, so each submission can be
    // answered once.
    const analysis = (): TestRequest =>
      http.expectOne((req) => req.method === 'POST' && req.url.endsWith('/api/v3/meeting/m1/analysis'));

    it.each([
      ['ticked', true, { conversation_template_name: 'Sales call', language_code: 'de-DE', run_transcript: true }],
      ['unticked', false, { conversation_template_name: 'Sales call', language_code: 'de-DE' }],
    ])('sends "run_transcript" only when the box is %s, tells the opener and closes', (_what, ticked, body) => {
      drawer.submit('Sales call', 'de-DE', ticked);
      expect(drawer.isRunning()).toBe(true);
      const request = analysis();
      // toStrictEqual tells a missing key from one set to undefined, so the unticked row proves
      // the key is left out altogether.
      expect(request.request.body).toStrictEqual(body);
      request.flush({ success: true });
      expect([started, drawer.isOpen(), drawer.isRunning()]).toEqual([[ticked], false, false]);
      // Closing keeps the meeting id, so it can still be read here.
      expect(drawer.meetingId()).toBe('m1');
    });

    it('keeps the drawer open for another try after a failure', () => {
      drawer.submit('Sales call', 'en-US', false);
      analysis().flush({}, { status: 500, statusText: 'Server Error' });
      expect(toasts).toEqual([
        { severity: 'error', summary: 'Error', detail: 'Failed to start analysis. Please try again.' },
      ]);
      // A failure clears only the running flag; the session and the opener stay, so a second
      // submit would still report to it.
      expect([drawer.isOpen(), drawer.isRunning(), started]).toEqual([true, false, []]);
    });

    it('sends nothing without a template or a language', () => {
      drawer.submit('', 'en-US', false);
      drawer.submit('Sales call', '', false);
      http.expectNone(() => true);
    });

    it('an answer after the drawer closed calls no opener and leaves a drawer opened since alone', () => {
      drawer.submit('Sales call', 'en-US', false);
      drawer.close();
      // The first opening made the session 1, which submit remembered; close makes it 2 and this
      // opening 3. The late answer finds 1 against 3 and returns before calling the opener or
      // closing.
      drawer.open({ meetingId: 'm2', language: null, templateName: null }, (transcript) => started.push(transcript));
      analysis().flush({ success: true });
      expect([started, drawer.isOpen(), drawer.meetingId()]).toEqual([[], true, 'm2']);
    });
  });

  describe('form rules', () => {
    // The default template sits in both categories, so a list that dropped repeats would show
    // three choices instead of four.
    const grouped = [
      { category: 'Sales', names: ['Sales call', DEFAULT_TEMPLATE_NAME] },
      { category: 'Team', names: [DEFAULT_TEMPLATE_NAME] },
    ];

    it('offers the automatic choice first, then every template of the language, repeats kept', () => {
      expect(templateChoices('de-DE', grouped).map((choice) => choice.label)).toEqual([
        'Auto-detect',
        'Sales call',
        'General meeting',
        'General meeting',
      ]);
      expect(templateChoices(null, grouped).map((choice) => choice.value)).toEqual(['Dynamic template']);
    });

    // With an empty code on either side the earlier flag is returned, so the last two rows differ
    // only in that flag and its result.
    it.each([
      ['another language than the meeting’s', 'de-DE', 'en-US', false, true],
      ['the meeting’s own language again', 'en-US', 'en-US', true, false],
      ['a meeting without a language', 'de-DE', '', false, false],
      ['a meeting without a language, already forced', 'de-DE', '', true, true],
    ])('forcing the transcript: %s', (_what, picked, meeting, forced, expected) => {
      expect(forcesTranscript(picked, meeting, forced)).toBe(expected);
    });

    // An empty group list leaves one choice, the automatic one, so even a chosen template is
    // dropped. With only Retro there are two choices but no default, and the first value wins.
    it.each([
      ['a language without templates', 'Sales call', [], 'Dynamic template'],
      ['a template the language offers', 'Sales call', grouped, 'Sales call'],
      ['a template it lacks, with the default offered', 'Board review', grouped, 'General meeting'],
      [
        'a template it lacks, without the default',
        'Board review',
        [{ category: 'x', names: ['Retro'] }],
        'Dynamic template',
      ],
      ['no template yet', '', grouped, 'General meeting'],
    ])('the template after a language change: %s', (_what, template, names, expected) => {
      expect(templateAfterLanguageChange(template, templateChoices('de-DE', names))).toBe(expected);
    });
  });
});
