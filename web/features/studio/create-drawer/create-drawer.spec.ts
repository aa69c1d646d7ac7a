/*
 * Tests the create drawer and the tutorial banner through the rendered page, clicking real buttons
 * and reading text, outputs and storage. Each suite has its own render() that sets up the test bed
 * and returns what the cases need. The drawer is looked up in document.body, while the banner is
 * shown by a small host using the real directive, so the stored dismissal is tested along with it.
 * Bodies are emptied after each case and the stored dismissals before each banner case.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerClientContext, BannerDirective, DISMISSED_BANNERS_STORAGE_KEY } from '../../../core/banners';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { webEnvironment } from '../../../core/environment';
import { setUpStudioData } from '../data/studio.testing';
import { AiStudioTutorialBannerComponent } from './ai-studio-tutorial-banner.component';
import { CreateAgentDrawerComponent } from './create-agent-drawer.component';

/**
 * Shared by the banner cases; render() sets it each time, so no value carries over from one case
 * to the next.
 */
const mobile = signal(false);

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerDirective, AiStudioTutorialBannerComponent],
  template: `<qv-ai-studio-tutorial-banner *qvBanner="'ai-studio-tutorial'; version: 1" />`,
})
class BannerHost {}

describe('create drawer', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // Opens the drawer through its input, as a parent would, and collects each emitted kind in an
  // array, so a case can check both what was reported and how often.
  function render() {
    setUpStudioData();
    const fixture = TestBed.createComponent(CreateAgentDrawerComponent);
    fixture.componentRef.setInput('visible', true);
    fixture.detectChanges();
    const created: string[] = [];
    fixture.componentInstance.create.subscribe((type) => created.push(type));
    return { fixture, drawer: fixture.componentInstance, created, body: document.body };
  }

  it('offers the three kinds in order with their examples', () => {
    const { body } = render();
    // Reads one part of an option by its class suffix: 'label' looks for .qv-create-drawer__label.
    // A missing part gives undefined and fails the comparison.
    const part = (option: Element, name: string) =>
      option.querySelector(`.qv-create-drawer__${name}`)?.textContent?.trim();
    const options = [...body.querySelectorAll('.qv-create-drawer__option')].map((o) =>
      ['label', 'description', 'example'].map((name) => part(o, name)),
    );
    expect(options).toEqual([
      [
        'Prompt',
        'Chat with your meetings and get instant answers.',
        'Example: “What objections came up in sales calls last week?”',
      ],
      [
        'Skill',
        'Automate meeting workflows after calls or on a schedule.',
        'Example: Send a daily sales recap to Slack.',
      ],
      [
        'Voice',
        'Send an AI teammate to calls to ask questions and capture info.',
        'Example: Join discovery calls and capture key answers.',
      ],
    ]);
    expect(body.textContent).toContain('Create something marvelous');
  });

  it('reports "voice-agent" once for Voice and closes; closing by the back button reports nothing', () => {
    const { body, drawer, created, fixture } = render();
    // Index 2 is the third option, Voice.
    body.querySelectorAll<HTMLButtonElement>('.qv-create-drawer__option')[2]!.click();
    expect([created, drawer.visible()]).toEqual([['voice-agent'], false]);

    // Opens the same instance again, so the earlier entry stays in created and a second report
    // would show up as a second item.
    drawer.visible.set(true);
    fixture.detectChanges();
    body.querySelector<HTMLButtonElement>('.qv-drawer-back-button')!.click();
    expect([created, drawer.visible()]).toEqual([['voice-agent'], false]);
  });

  it('names its close button, which closes it, and holds no hidden focus stops', async () => {
    const { body, drawer, created, fixture } = render();
    // Lets pending rendering finish, so the cleanup hook has run before the sentinels are counted.
    await fixture.whenStable();
    const panel = body.querySelector('.qv-create-agent-drawer')!;
    // The second selector also catches hidden focus stops that lack the UI kit's attribute.
    expect(panel.querySelectorAll('[data-p-hidden-focusable], [aria-hidden="true"][tabindex="0"]')).toHaveLength(0);
    panel.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    expect([created, drawer.visible()]).toEqual([[], false]);
  });
});

describe('tutorial banner', () => {
  beforeEach(() => localStorage.removeItem(DISMISSED_BANNERS_STORAGE_KEY));
  afterEach(() => (document.body.innerHTML = ''));

  function render(isMobile = false) {
    mobile.set(isMobile);
    setUpStudioData([{ provide: BannerClientContext, useValue: { isMobileBrowser: mobile } }]);
    const fixture = TestBed.createComponent(BannerHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function and not a stored element, so each call sees the page as it is after the latest
    // change.
    const banner = () => element.querySelector('qv-ai-studio-tutorial-banner');
    return { fixture, element, banner };
  }

  it('goes at once when dismissed, and stays away for a new page', () => {
    const { fixture, element, banner } = render();
    expect(banner()?.textContent).toContain('New to AI Studio?');
    element.querySelector<HTMLButtonElement>('button[aria-label="Dismiss"]')!.click();
    fixture.detectChanges();
    expect(banner()).toBeNull();
    // Matched in part, as the stored entry may hold more than its version.
    expect(JSON.parse(localStorage.getItem(DISMISSED_BANNERS_STORAGE_KEY)!)['ai-studio-tutorial']).toMatchObject({
      version: 1,
    });
    // Discards the injector with its services but leaves localStorage, so the second render can
    // know of the dismissal only from what was stored.
    TestBed.resetTestingModule();
    expect(render().banner()).toBeNull();
  });

  it('is never shown in a mobile browser', () => {
    expect(render(true).banner()).toBeNull();
  });

  it('opens the guide and the video in a new browsing context without a handle on the client', () => {
    const { element } = render();
    const opened: unknown[][] = [];
    // Records the arguments and returns null, as the real open() does with 'noopener', so no
    // window is opened.
    const open = vi.spyOn(globalThis, 'open').mockImplementation((...args) => (opened.push(args), null));
    const [guide, video] = element.querySelectorAll<HTMLButtonElement>('.qv-tutorial-banner__links button');
    guide!.click();
    video!.click();
    // Restored before the checks, so a failing one cannot leave the stub in place for later cases.
    open.mockRestore();
    const env = TestBed.inject(WEB_ENVIRONMENT);
    expect(opened).toEqual([
      [env.aiStudioGuide, '_blank', 'noopener'],
      [env.aiStudioTutorialVideo, '_blank', 'noopener'],
    ]);
    // Shows that the injected environment carries the app's own guide address, so the comparison
    // above is not between two test values.
    expect(env.aiStudioGuide).toBe(webEnvironment.aiStudioGuide);
  });
});
