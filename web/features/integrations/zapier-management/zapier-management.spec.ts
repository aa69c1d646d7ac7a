/*
 * Checks the SDK loader directly and then through the management page, by looking at what ends up
 * in the real document head. Because the head outlives a test, the added nodes are removed after
 * each one. The page is tested with a substituted environment and platform, once as a browser and
 * once as the desktop program.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { ZapierManagementComponent } from './zapier-management.component';
import { ZAPIER_SDK_SCRIPT_ID, loadZapierSdk } from './zapier-sdk';

/**
 * Both hashes are filled in because the loader returns early when either is empty; the cases below
 * blank one at a time.
 */
const SDK = {
  host: 'https://content.example',
  script: '/packages/partner-sdk/v0/zapier-elements/zapier-elements.esm.js',
  scriptIntegrity: 'sha384-script',
  stylesheet: '/packages/partner-sdk/v0/zapier-elements/zapier-elements.css',
  stylesheetIntegrity: 'sha384-sheet',
};

/**
 * Collects all matches instead of the first, so a duplicate shows in the length. The stylesheet
 * link gets no id and is found by its address.
 */
const added = () => ({
  scripts: [...document.head.querySelectorAll<HTMLScriptElement>(`script#${ZAPIER_SDK_SCRIPT_ID}`)],
  sheets: [...document.head.querySelectorAll<HTMLLinkElement>('link[href*="zapier-elements"]')],
});

// A script left behind would make the loader find its id and add nothing in the next test.
afterEach(() => {
  for (const node of [...added().scripts, ...added().sheets]) node.remove();
});

describe("the automation platform's SDK", () => {
  it('adds the stylesheet and the module script once, each pinned by its hash and fetched without credentials', () => {
    loadZapierSdk(document, SDK);
    loadZapierSdk(document, SDK);
    const { scripts, sheets } = added();
    expect(scripts).toHaveLength(1);
    expect(sheets).toHaveLength(1);
    expect(scripts[0]).toMatchObject({
      type: 'module',
      async: true,
      src: `${SDK.host}${SDK.script}`,
      integrity: SDK.scriptIntegrity,
      crossOrigin: 'anonymous',
    });
    expect(sheets[0]).toMatchObject({
      rel: 'stylesheet',
      integrity: SDK.stylesheetIntegrity,
      crossOrigin: 'anonymous',
    });
  });

  // One missing hash must hold back both files, so the stylesheet is not added alone when only the
  // script's hash is blank.
  it.each([
    ['the script', { ...SDK, scriptIntegrity: '' }],
    ['the stylesheet', { ...SDK, stylesheetIntegrity: '' }],
  ])('adds nothing when %s has no hash', (_name, sdk) => {
    loadZapierSdk(document, sdk);
    expect(added()).toEqual({ scripts: [], sheets: [] });
  });

  it.each([
    ['a browser', false, 1],
    ['the desktop program', true, 0],
  ])('in %s the page hosts the element and loads the SDK accordingly', async (_name, desktop, scripts) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_ENVIRONMENT, useValue: { zapierClientId: 'A'.repeat(40), zapierSdk: SDK } },
        { provide: DesktopPlatform, useValue: { isDesktopApp: signal(desktop) } },
      ],
    });
    const fixture = TestBed.createComponent(ZapierManagementComponent);
    // Waits for the first render, after which the component's `afterNextRender` callback has had
    // its chance to load the SDK.
    await fixture.whenStable();
    const element = (fixture.nativeElement as HTMLElement).querySelector('zapier-full-experience');
    expect(added().scripts).toHaveLength(scripts);
    if (desktop) {
      expect(element).toBeNull();
      return;
    }
    expect(
      ['client-id', 'theme', 'intro-copy-display', 'app-search-bar-display'].map((name) => element?.getAttribute(name)),
    ).toEqual(['A'.repeat(40), 'light', 'show', 'show']);
  });
});
