/*
 * Renders the promotion components and checks their DOM: the feature cards, a single card, the QR
 * dialog and the gift button. The feature card tests go through `renderPromo`, which sets up the
 * test module, creates the component and returns handles to find calls to action and count close
 * requests. Dialogs are looked up on `document` because they attach to the body, outside the
 * fixture's element. The groups that open one therefore empty the body after each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DEVICE_INFO, detectDevice } from '../../core/context/device-detector';
import { RegionService } from '../../core/api/region.service';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { referralBootConfig } from '../layout/frame-widgets';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { makeUser } from '../../core/session/user.fixture';
import { CelloGift } from './cello-gift';
import { FeaturesPromo } from './features-promo';
import { PromoCard } from './promo-card';
import { QrDownloadDialog, renderQrSvg } from './qr-download-dialog';

const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

/**
 * Target of the catch-all route: without a matching route, a click on an in-app link could not
 * complete its navigation and the router's URL would stay as it was.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * The device info has to be provided before the component is created, since the order of the
 * downloads follows from it. `closes` is handed back as a function so that a test reads the count
 * after its click, not the 0 it had when this returned.
 */
async function renderPromo(userAgent = WINDOWS) {
  configureShellTest({
    routes: [{ path: '**', component: Blank }],
    providers: [{ provide: DEVICE_INFO, useValue: detectDevice(userAgent) }],
  });
  const fixture = TestBed.createComponent(FeaturesPromo);
  let closes = 0;
  fixture.componentInstance.closeRequested.subscribe(() => closes++);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed label, so 'Skills' does not pick 'Download Skills'. A label that
  // matches nothing gives undefined despite the `!`, and the test then fails at its first use.
  const control = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('.promo-cta')].find((c) => c.textContent?.trim() === label)!;
  return { fixture, element, control, closes: () => closes };
}

/**
 * Pairs each label with its style in document order; a call to action without the outline class
 * counts as primary.
 */
const variants = (card: Element) =>
  [...card.querySelectorAll('.promo-cta')].map((cta) => [
    cta.textContent!.trim(),
    cta.classList.contains('promo-cta-outline') ? 'outline' : 'primary',
  ]);

describe('FeaturesPromo', () => {
  // A dialog left in the body would be found by the next test's `.p-dialog` query.
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [
      'macOS',
      MAC,
      [
        ['Download for MacOS', 'primary'],
        ['Download for Windows', 'outline'],
      ],
    ],
    [
      'Windows',
      WINDOWS,
      [
        ['Download for Windows', 'primary'],
        ['Download for MacOS', 'outline'],
      ],
    ],
  ])('orders the desktop downloads for %s', async (_os, agent, expected) => {
    const { element } = await renderPromo(agent);
    // Only the first card in the document is compared, and `toEqual` on the pairs fixes the order
    // as well as the styling.
    expect(variants(element.querySelector('qv-promo-card')!)).toEqual(expected);
  });

  it('shows the iOS store link as a QR code and a download button, leaving the promotion open', async () => {
    const { fixture, control, closes } = await renderPromo();
    // Built on the environment's own store address, so the test pins the tracking parameters and
    // not the address itself.
    const link = `${TestBed.inject(WEB_ENVIRONMENT).appStoreLink}?utm_source=quorvane_web&utm_medium=qr_code&utm_campaign=mobile_app&utm_content=app_store`;
    expect(control('Download for iOS').tagName).toBe('BUTTON');
    control('Download for iOS').click();
    // The encoder loads on first use.
    await vi.waitFor(
      async () => {
        // Each retry first lets pending change detection finish, because the image appears only
        // after the import and the drawing have resolved and the template has been updated.
        await fixture.whenStable();
        expect(document.querySelector('.p-dialog img.qr-code')).not.toBeNull();
      },
      { timeout: 5000 },
    );

    const dialog = document.querySelector('.p-dialog')!;
    expect(dialog.textContent).toContain('Take Quorvane on the go');
    const code = dialog.querySelector<HTMLImageElement>('img.qr-code')!;
    // No QR decoder is needed: stripping the prefix and undoing the percent-encoding gives back
    // the SVG, which must equal a fresh drawing of the full link. A code for a link without its
    // parameters would differ.
    expect(decodeURIComponent(code.src.replace('data:image/svg+xml;charset=utf-8,', ''))).toBe(await renderQrSvg(link));
    const download = dialog.querySelector<HTMLAnchorElement>('a.qr-download')!;
    expect([download.href, download.target, download.textContent!.trim()]).toEqual([
      link,
      '_blank',
      'Download for iOS',
    ]);
    expect(closes()).toBe(0);
  });

  it.each([
    ['Skills', '/ai-studio?tab=skills', null, 1],
    ['Voice Agents', '/ai-studio?tab=voice', null, 1],
    ['Prompts', '/ai-studio?tab=prompts', null, 1],
    ['View Integrations', '/integrations', '_blank', 1],
    ['Download Skills', 'https://clawhub.ai/skills?nonSuspicious=true&q=quorvane', '_blank', 0],
    ['Add to Chrome', null, '_blank', 0],
  ])('"%s" leads to %s (target %s) and closes the promotion %i times', async (label, address, target, closed) => {
    const { fixture, control, closes } = await renderPromo();
    const link = control(label) as HTMLAnchorElement;
    expect(link.tagName).toBe('A');
    const base = TestBed.inject(RegionService).baseUrl();
    // A null address leaves the `href` unchecked, as for 'Add to Chrome', where the target and the
    // close count are still compared.
    if (address !== null) {
      // Integrations live on the region's host, so '/integrations' is expected with `base` in
      // front, while '/ai-studio?tab=skills' is expected as it stands.
      const expected = address.startsWith('/integrations') ? `${base}${address}` : address;
      expect(link.getAttribute('href')).toBe(expected);
    }
    expect(link.getAttribute('target')).toBe(target);
    // The absence of a `target` attribute is what marks a row of the table as in-app navigation.
    const inApp = target === null;
    // A new-tab link would leave the test page.
    if (!inApp) link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    await fixture.whenStable();
    expect(closes()).toBe(closed);
    // An in-app click must bring the router to the full address, query included; for a new-tab
    // link the router stays at its initial '/'.
    expect(TestBed.inject(Router).url).toBe(inApp ? address : '/');
  });

  it('opens the WhatsApp connection on the service host in a new tab', async () => {
    const { element } = await renderPromo();
    // Found by the text of the row, as the link's own label need not name the integration.
    const row = [...element.querySelectorAll('.promo-card-row-item')].find((r) => r.textContent?.includes('WhatsApp'))!;
    const link = row.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(
      `${TestBed.inject(RegionService).baseUrl()}/integrations?integration=whatsapp`,
    );
    expect(link.getAttribute('rel')).toBe('noopener');
  });
});

describe('PromoCard and QrDownloadDialog', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('shows only the rows of a card that has rows and calls to action', async () => {
    configureShellTest();
    const fixture = TestBed.createComponent(PromoCard);
    // The card gets both kinds of content on purpose: its rows take precedence and its own calls
    // to action are left out.
    fixture.componentRef.setInput('card', {
      title: 'Both',
      rows: [{ label: 'Row', cta: { label: 'Row action', href: 'https://example.com' } }],
      ctas: [{ label: 'Card action', href: 'https://example.com' }],
    });
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent!;
    expect(text).toContain('Row action');
    expect(text).not.toContain('Card action');
  });

  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [QrDownloadDialog],
    template: `<qv-qr-download-dialog [(visible)]="open" />`,
  })
  class EmptyQr {
    /**
     * `visible` is a required two-way binding, so the dialog needs a host to supply it. The host
     * passes neither `qrData` nor `href`; both stay null and the template skips the whole body.
     */
    readonly open = signal(true);
  }

  it('shows only its header without a code or a link', async () => {
    configureShellTest();
    const fixture = TestBed.createComponent(EmptyQr);
    await fixture.whenStable();
    const dialog = document.querySelector('.p-dialog')!;
    expect(dialog.textContent).toContain('Take Quorvane on the go');
    expect(dialog.querySelector('.qr-body')).toBeNull();
  });
});

describe('CelloGift', () => {
  it('carries the launcher class the referral widget is booted with, and is no link', async () => {
    configureShellTest();
    signIn();
    const fixture = TestBed.createComponent(CelloGift);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    // The selector is taken from the boot configuration instead of being written out here, so the
    // test fails as soon as the button's class and the widget's selector drift apart.
    const { customLauncherSelector } = referralBootConfig(makeUser(), 'product');
    expect(button.matches(customLauncherSelector)).toBe(true);
    expect(button.classList).toContain('qv-animate-tada');
    expect(button.getAttribute('aria-label')).toBe('Earn 50$');
    expect((fixture.nativeElement as HTMLElement).querySelector('a')).toBeNull();
  });
});
