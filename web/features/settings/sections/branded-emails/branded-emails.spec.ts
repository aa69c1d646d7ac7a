/*
 * Tests branded e-mails at two levels: the whole section rendered and edited through its fields,
 * and the record with its logo resolver called directly. The section tests type into the real
 * inputs and look at the buttons, the preview and the request that is sent. They cover the path
 * from an edit to the working copy, then to the preview and the stored value.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BrandedEmail, BrandedEmailLogoSource, PRODUCT_LOGO } from '../../data/branded-email.model';
import { settingsRequests } from '../../data/preferences.testing';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesBrandedEmailsComponent } from './preferences-branded-emails.component';

describe('branded e-mails', () => {
  async function render(branding?: Record<string, unknown>) {
    // The stored preference is a JSON string, so a given branding is serialised first. Without one
    // nothing is stored, and the form starts from the empty record.
    loadedPreferences(branding ? { mom_branding: { value: JSON.stringify(branding) } } : {});
    const fixture = TestBed.createComponent(PreferencesBrandedEmailsComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;
    const type = async (selector: string, text: string) => {
      const field = element.querySelector<HTMLInputElement>(selector)!;
      field.value = text;
      // Setting value from code fires no event, and the fields emit on input, so the event is sent
      // by hand. Waiting for stability lets the new value reach the preview and the buttons.
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const preview = () => element.querySelector<HTMLElement>('[data-testid="branded-preview"]')!;
    return { fixture, element, button, type, preview };
  }

  // Fails a test that leaves a request unanswered, so an unexpected save does not go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps a colour or link that fails its check out of the preview and the saved record', async () => {
    const { button, type, preview } = await render();
    // Starts like a colour but carries further CSS; the preview must use its neutral accent and
    // keep the address out of its markup.
    await type('#qv-branded-hex', 'red;background:url(https://evil.example/x)');
    await type('#qv-branded-link', 'javascript:alert(1)');
    expect(button('Submit').disabled).toBe(true);
    expect(preview().innerHTML).not.toContain('evil.example');
    expect(preview().querySelector('a[href^="javascript"]')).toBeNull();

    // Both fields have to be put right before "Submit" is enabled, as one failing check is enough
    // to block it.
    await type('#qv-branded-hex', '#16A34A');
    await type('#qv-branded-link', 'https://northwind.example');
    expect(preview().querySelector('a[href="https://northwind.example"]')).not.toBeNull();
    button('Submit').click();
    const [write] = settingsRequests('PUT');
    // The value is compared as a string, so key order and the colour's capitals count. Fields the
    // test never touched are written as well, because the whole record is sent.
    expect(write.request.body).toEqual({
      property: 'mom_branding',
      value:
        '{"photo":"Default","button_background_color":"#16A34A","signature":"","photo_link":"https://northwind.example","show_quorvane_branding":true}',
    });
    write.flush({ success: true });
  });

  it('is clean again when an edit returns to the stored value, and Revert restores the stored branding', async () => {
    const { fixture, button, type, element } = await render({
      photo: 'None',
      button_background_color: '#2563eb',
      signature: 'Bye',
      photo_url: 'https://cdn.example/logo.png',
      photo_link: null,
    });
    expect(button('Submit').disabled).toBe(true);
    // Walks the button through its states: stored colour, disabled; another colour, enabled;
    // stored colour typed again, disabled. The comparison is by content, not by whether something
    // was edited.
    await type('#qv-branded-hex', '#000000');
    expect(button('Submit').disabled).toBe(false);
    await type('#qv-branded-hex', '#2563eb');
    expect(button('Submit').disabled).toBe(true);
    await type('#qv-branded-hex', '#111111');
    button('Revert').click();
    await fixture.whenStable();
    expect(element.querySelector<HTMLInputElement>('#qv-branded-hex')!.value).toBe('#2563eb');
  });
});

describe('branded e-mail record', () => {
  // Each row fixes one rule of the resolver. 'None' wins over an available url, an inline image or
  // web address is used directly, and an unknown id needs the url or ends at the product logo. The
  // last row repeats an address from above with failed set, and that alone changes the result.
  it.each([
    { photo: 'Default', url: null, failed: false, src: PRODUCT_LOGO },
    { photo: 'None', url: 'https://cdn.example/a.png', failed: false, src: '' },
    { photo: 'image/png:base64,AAAA', url: null, failed: false, src: 'data:image/png;base64,AAAA' },
    { photo: 'https://cdn.example/b.png', url: null, failed: false, src: 'https://cdn.example/b.png' },
    { photo: 'stored-id', url: 'https://cdn.example/c.png', failed: false, src: 'https://cdn.example/c.png' },
    { photo: 'stored-id', url: null, failed: false, src: PRODUCT_LOGO },
    { photo: 'https://cdn.example/b.png', url: null, failed: true, src: PRODUCT_LOGO },
  ])('draws the logo $photo (url $url, failed $failed) from $src', ({ photo, url, failed, src }) => {
    expect(BrandedEmailLogoSource.resolveLogoSrc(photo, url, failed)).toBe(src);
  });

  it('reads a broken stored value as the empty record and never writes the service’s photo_url back', () => {
    // Text that is not JSON and an object with a photo of the wrong type both end as the empty
    // record instead of throwing.
    expect(BrandedEmail.fromPreferenceValue('{not json').equals(BrandedEmail.empty())).toBe(true);
    expect(BrandedEmail.fromPreferenceValue({ photo: 3 }).equals(BrandedEmail.empty())).toBe(true);
    const stored = BrandedEmail.fromPreferenceValue({
      photo: 'x',
      button_background_color: '',
      signature: '',
      photo_url: 'https://cdn.example/x.png',
      photo_link: null,
    });
    // The stored object has no value for this flag, and a missing one reads as true.
    expect(stored.showQuorvaneBranding).toBe(true);
    expect(stored.toPreferenceValue()).not.toContain('photo_url');
  });
});
