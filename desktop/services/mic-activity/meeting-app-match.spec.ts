import { describe, expect, it } from 'vitest';
import { environmentBase } from '../../environments/environment.base';
import { matchMeetingApp } from './meeting-app-match';

const apps = environmentBase.micActivity.meetingApps;
const idOf = (identifier: string) => matchMeetingApp(identifier, apps)?.id ?? null;

describe('matchMeetingApp', () => {
  it('reaches every row of the table through each of its tokens, as a whole, a dotted prefix and a dotted suffix', () => {
    for (const app of apps) {
      for (const token of app.match) {
        expect(idOf(token), token).toBe(app.id);
        expect(idOf(`${token}.helper`), `${token}.helper`).toBe(app.id);
        expect(idOf(`vendor.${token}`), `vendor.${token}`).toBe(app.id);
      }
    }
  });

  it.each([
    ['  ZOOM.EXE \n', 'zoom'],
    ['com.google.chrome.beta', 'chrome-beta'],
    ['com.google.chrome.helper', 'chrome'],
    ['com.google.chrome.helper.renderer', 'chrome'],
    ['com.microsoft.teams2.notificationcenter', 'teams'],
    ['com.dialpad.meetings', 'dialpad-meetings'],
    ['com.dialpad', 'dialpad'],
    ['us.zoom.ringcentral', 'ringcentral'],
    ['town.gather.desktop', 'gather'],
    ['ms-teams_modulehost.exe', 'teams'],
    ['com.apple.avconferenced', 'facetime'],
  ])('%j belongs to %s', (identifier, id) => {
    expect(idOf(identifier)).toBe(id);
  });

  it.each([
    // Tokens never match inside a word: only a dot joins them to more.
    'zoomer',
    'xzoom',
    'zoom-helper',
    'ms-teams_modulehost',
    'chromium',
    'google-chrome',
    'firefox-esr',
    // The web-engine helper serves every application that embeds a web view.
    'com.apple.webkit.webcontent',
    'com.apple.safarifoo',
    '',
    '   ',
  ])('%j matches no row', (identifier) => {
    expect(idOf(identifier)).toBeNull();
  });
});
