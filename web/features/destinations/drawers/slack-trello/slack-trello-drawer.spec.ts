/*
 * Checks how the Slack and Trello forms restore and narrow their choices, using the real services
 * with HTTP answered by hand. Two small subclasses fill the hooks the abstract services leave
 * open: they load from the settings endpoint and submit nothing. Each case starts a load, flushes
 * an answer and then reads the signals, since nothing is applied before the flush.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IntegrationType } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import {
  SlackDrawerService,
  TrelloDrawerService,
  parseSlackSettings,
  parseTrelloSettings,
} from './slack-trello-drawer.services';
import { slackSettingsAnswer } from './slack-trello.testing';

@Injectable()
class SlackSettingsForm extends SlackDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(parseSlackSettings, (answer) => this.applyChannelsSettingsResponse(answer));
  }
  protected onSubmit(): void {}
}

@Injectable()
class TrelloSettingsForm extends TrelloDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(parseTrelloSettings, (answer) => this.applyBoardsSettingsResponse(answer));
  }
  protected onSubmit(): void {}
}

describe('the Slack and Trello forms', () => {
  let http: HttpTestingController;
  let slack: SlackSettingsForm;

  // TestBed cannot be reconfigured once something has been injected, so the setup comes before the
  // inject.
  beforeEach(() => {
    http = setUpDrawers([SlackSettingsForm, TrelloSettingsForm]).http;
    slack = TestBed.inject(SlackSettingsForm);
  });
  afterEach(() => verifyRequests(http));

  // expectOne throws unless exactly one request matches, so the load has to send its request
  // synchronously.
  const loadSlack = (answer: object) => {
    slack.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http.expectOne(`${BASE}/api/v4/integrations/slack/slack/settings`).flush(answer);
  };

  // The options arrive as c1, c9, c2. Only c9 belongs to w2, so w1 keeps c1 and c2 in that order,
  // and the stored c2 is 'sales'.
  it('restores the stored channel of the stored workspace and lists only its channels in order', () => {
    loadSlack(slackSettingsAnswer('w1', 'c2'));
    expect([slack.channels().map((c) => c.id), slack.selectedChannel()?.name, slack.isSubmitDisabled()]).toEqual([
      ['c1', 'c2'],
      'sales',
      false,
    ]);
    // A sole remaining channel is not chosen by itself: w2 offers just c9, yet the choice is null
    // and the submit is disabled.
    slack.onWorkspaceChange('w2');
    expect([slack.channels().map((c) => c.id), slack.selectedChannel(), slack.isSubmitDisabled()]).toEqual([
      ['c9'],
      null,
      true,
    ]);
  });

  // A null workspace is stored as the empty text, which matches no channel's workspace_id, hence
  // the empty list. In the second row c9 exists but belongs to w2, so the search among w1's
  // channels does not find it.
  it.each([
    ['no stored workspace', slackSettingsAnswer(null, null), '', []],
    ['a stored channel of another workspace', slackSettingsAnswer('w1', 'c9'), 'w1', ['c1', 'c2']],
  ])('chooses no channel for %s', (_name, answer, workspace, channels) => {
    loadSlack(answer);
    expect([slack.selectedWorkspaceId(), slack.channels().map((c) => c.id), slack.selectedChannel()]).toEqual([
      workspace,
      channels,
      null,
    ]);
  });

  it('reads a Trello board’s lists by their board and refuses an answer without its lists', () => {
    const trello = TestBed.inject(TrelloSettingsForm);
    trello.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http.expectOne(`${BASE}/api/v4/integrations/atlassian/trello/settings`).flush({
      data: {
        boards: { value: 'b1', options: [{ id: 'b1', name: 'Roadmap' }] },
        lists: { value: 'l1', options: [{ id: 'l1', name: 'Doing', board_id: 'b1' }] },
      },
    });
    expect(trello.selectedList()).toEqual({ id: 'l1', name: 'Doing', parentId: 'b1' });
    // The second answer has no lists entry at all, so it is refused and the load counts as failed.
    trello.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http
      .expectOne(`${BASE}/api/v4/integrations/atlassian/trello/settings`)
      .flush({ data: { boards: { value: 'b1', options: [] } } });
    expect(trello.loadFailed()).toBe(true);
  });
});
