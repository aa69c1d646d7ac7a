/*
 * Drives the share feature end to end: links are navigated through the real route table, and the
 * small helpers are called directly. For links, a stubbed session and bare pages stand in for the
 * app, so the address the router ends on is the whole result. The room tests look at the text of
 * the address word and at the arguments given to window.open. The robots tests work on the real
 * document head. Each group undoes its own shared state after every test, since the test module,
 * the spy and the head would otherwise carry over.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';
import { AuthService } from '../../core/session/auth.service';
import { makeUser } from '../../core/session/user.fixture';
import { holdNoIndex } from './resource-page/robots-tag';
import { openRoom, templateSlug } from './rooms';
import shareRoutes from './share.routes';
import { shareLinkPath } from './share-links';

@Component({ template: 'public page', changeDetection: ChangeDetectionStrategy.OnPush })
class PublicPage {}
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

/**
 * Resolves to the address the router settles on after the guards have run. Only loadComponent is
 * swapped out of the share routes, so their canMatch and canActivate still decide the outcome.
 */
async function open(url: string, signedIn: boolean): Promise<string> {
  // The share table as the client mounts it, with a bare page in place of the real one.
  const routes: Routes = [
    {
      path: 'share',
      children: shareRoutes.map(({ loadComponent: _page, ...route }) => ({ ...route, component: PublicPage })),
    },
    { path: 'chat/shared/:shareId', component: Elsewhere },
    { path: 'ai-studio', component: Elsewhere },
  ];
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      {
        provide: AuthService,
        useValue: { currentUser: signal(signedIn ? makeUser() : null), ensureAuthChecked: () => of(true) },
      },
    ],
  });
  // The providers must be configured before this, because creating the harness instantiates the
  // test module and fixes its providers.
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  return TestBed.inject(Router).url;
}

describe('share links', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A redirect shows as a new address, and a link let through to the public page keeps its own.
  // Type "c" moves on whoever is signed in, while "S" and "VA" stay put because type codes are
  // matched with their case.
  it.each([
    ['/share/c/tok', false, '/chat/shared/tok'],
    ['/share/c/tok', true, '/chat/shared/tok'],
    ['/share/s/abc', true, '/ai-studio?tab=skills&shareType=s&shareCode=abc'],
    ['/share/p/abc', true, '/ai-studio?tab=prompts&shareType=p&shareCode=abc'],
    ['/share/va/abc', true, '/ai-studio?tab=voice&shareType=va&shareCode=abc'],
    ['/share/s/abc', false, '/share/s/abc'],
    ['/share/va/abc', false, '/share/va/abc'],
    ['/share/x/abc', true, '/share/x/abc'],
    ['/share/S/abc', true, '/share/S/abc'],
    ['/share/VA/abc', false, '/share/VA/abc'],
    // A code that holds an encoded "/" stays one segment on its way on.
    ['/share/p/a%2Fb', true, '/ai-studio?tab=prompts&shareType=p&shareCode=a%2Fb'],
    ['/share/c/a%2F..%2Fb', false, '/chat/shared/a%2F..%2Fb'],
  ])('sends %s (signed in: %s) to %s', async (url, signedIn, landed) => {
    expect(await open(url, signedIn)).toBe(landed);
  });

  it('builds the way back to a link from segments, as a path on this origin', async () => {
    await open('/share/s/x', false);
    const router = TestBed.inject(Router);
    expect(shareLinkPath(router, 'p', 'abc')).toBe('/share/p/abc');
    expect(shareLinkPath(router, 'p', 'a/b')).toBe('/share/p/a%2Fb');
    // The leading slashes are encoded inside the segment, so the code cannot turn the path into an
    // address on another host.
    expect(shareLinkPath(router, 'p', '//evil.example')).toBe('/share/p/%2F%2Fevil.example');
  });
});

describe('voice-agent rooms', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['AI Sales Coach', 'sales-coach'],
    ['Café Concierge', 'cafe-concierge'],
    ['Aide', 'aide'],
    ['AI', 'template-42'],
    ['  ai-driven intake', 'driven-intake'],
    ['AI_bot', 'ai-bot'],
    ['Ｆｕｌｌ width', 'full-width'],
    ['¿¡!', 'template-42'],
  ])('gives %j the try-room word %j', (title, slug) => {
    // In "AI_bot" the underscore counts as a word character, so "ai" is kept and gives "ai-bot".
    // In "ai-driven" the hyphen does not, so "ai" is dropped. A title left with no letters or
    // digits falls back to the id, 42 here.
    expect(templateSlug({ id: 42, title })).toBe(slug);
  });

  it('opens a room in a new tab cut off from this page, its word encoded', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    openRoom('https://rooms.example/a', 'id/with?odd');
    expect(opened).toHaveBeenCalledWith('https://rooms.example/a/id%2Fwith%3Fodd', '_blank', 'noopener');
  });
});

describe('the robots tag', () => {
  const tags = () =>
    [...document.head.querySelectorAll('meta[name="robots"]')].map((tag) => tag.getAttribute('content'));
  afterEach(() => document.head.querySelectorAll('meta[name="robots"]').forEach((tag) => tag.remove()));

  it('is added while a page holds it and taken away after, leaving a tag the document had', () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="robots" content="noindex" />');
    const release = holdNoIndex(document);
    expect(tags()).toEqual(['noindex', 'noindex, nofollow']);
    release();
    expect(tags()).toEqual(['noindex']);
  });

  it('leaves a "noindex, nofollow" tag the document carried already', () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="robots" content="noindex, nofollow" />');
    // Takes the hold and releases it at once; the release must remove its own tag and not one that
    // merely has the same content.
    holdNoIndex(document)();
    expect(tags()).toEqual(['noindex, nofollow']);
  });
});
