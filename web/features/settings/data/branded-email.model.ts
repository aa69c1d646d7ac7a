/*
 * Holds the recap e-mail branding as a value and works out which address its logo is drawn from. A
 * stored preference enters through `fromPreferenceValue`, is changed by the `with` methods, which
 * return a new instance and leave the old one as it was, and goes out through `toPreferenceValue`.
 * `resolveLogoSrc` works apart from the class, on the photo text and its served address. The
 * colour and link validators stand apart too; the class itself keeps whatever text it is given.
 */
import * as z from 'zod';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/**
 * `photo_url` may be missing, while `photo_link` has to be present and may be null; a record
 * without the branding flag reads as true.
 */
export const BrandedEmailRecord = z.object({
  photo: z.string(),
  button_background_color: z.string(),
  signature: z.string(),
  photo_url: z.string().nullable().optional(),
  photo_link: z.string().nullable(),
  show_quorvane_branding: z.boolean().default(true),
});
/**
 * The output type is the one after defaults are applied, so the flag is never undefined here.
 */
export type BrandedEmailRecord = z.output<typeof BrandedEmailRecord>;

export const PRODUCT_LOGO = 'web/media/logos/quorvane/full-logo.svg';
/**
 * Stored in place of an image: `Default` selects the product logo, `None` selects no logo.
 */
const DEFAULT_PHOTO = 'Default';
const NO_PHOTO = 'None';

/** The branding of the recap e-mails: logo, logo link, button colour, signature and the footer attribution. */
export class BrandedEmail {
  private constructor(readonly raw: BrandedEmailRecord) {}

  static empty(): BrandedEmail {
    return new BrandedEmail({
      photo: DEFAULT_PHOTO,
      button_background_color: '',
      signature: '',
      photo_link: null,
      show_quorvane_branding: true,
    });
  }

  /** An absent, empty or broken value is the empty record; a broken one is reported. */
  static fromPreferenceValue(value: unknown): BrandedEmail {
    if (value === undefined || value === null || value === '') return BrandedEmail.empty();
    let candidate: unknown = value;
    if (typeof value === 'string') {
      try {
        candidate = JSON.parse(value);
      } catch {
        // Undefined fails the schema below, so text that isn't JSON ends in the same catch as a
        // wrong shape.
        candidate = undefined;
      }
    }
    try {
      return new BrandedEmail(parseOrThrow(BrandedEmailRecord, candidate, 'BrandedEmail'));
    } catch {
      return BrandedEmail.empty();
    }
  }

  get photo(): string {
    return this.raw.photo;
  }
  get buttonBackgroundColor(): string {
    return this.raw.button_background_color;
  }
  get signature(): string {
    return this.raw.signature;
  }
  get photoUrl(): string | null {
    return this.raw.photo_url ?? null;
  }
  get photoLink(): string | null {
    return this.raw.photo_link;
  }
  get showQuorvaneBranding(): boolean {
    return this.raw.show_quorvane_branding;
  }

  withPhoto(photo: string): BrandedEmail {
    return new BrandedEmail({ ...this.raw, photo });
  }
  withButtonBackgroundColor(color: string): BrandedEmail {
    return new BrandedEmail({ ...this.raw, button_background_color: color });
  }
  withSignature(signature: string): BrandedEmail {
    return new BrandedEmail({ ...this.raw, signature });
  }
  withPhotoLink(link: string | null): BrandedEmail {
    return new BrandedEmail({ ...this.raw, photo_link: link });
  }
  withShowQuorvaneBranding(show: boolean): BrandedEmail {
    return new BrandedEmail({ ...this.raw, show_quorvane_branding: show });
  }

  /**
   * `photoUrl` is left out here as it is in `toPreferenceValue`, so two equal instances also
   * serialise to the same text.
   */
  equals(other: BrandedEmail): boolean {
    return (
      this.photo === other.photo &&
      this.buttonBackgroundColor === other.buttonBackgroundColor &&
      this.signature === other.signature &&
      this.photoLink === other.photoLink &&
      this.showQuorvaneBranding === other.showQuorvaneBranding
    );
  }

  /** The record without the service's own `photo_url`, members in their fixed order. */
  toPreferenceValue(): string {
    return JSON.stringify({
      photo: this.photo,
      button_background_color: this.buttonBackgroundColor,
      signature: this.signature,
      photo_link: this.photoLink,
      show_quorvane_branding: this.showQuorvaneBranding,
    });
  }
}

/** Where a logo is drawn from. */
export const BrandedEmailLogoSource = Object.freeze({
  isImageUrl(text: string | null | undefined): boolean {
    return !!text && /^(https?:\/\/|\/)/.test(text);
  },
  backendImageToDataUrl(stored: string): string {
    // 'image/png:base64,AAAA' becomes 'data:image/png;base64,AAAA'; `dataUrlToBackendImage` turns
    // it back.
    return `data:${stored.replace(':base64,', ';base64,')}`;
  },
  dataUrlToBackendImage(dataUrl: string): string {
    return dataUrl.replace('data:', '').replace(';base64,', ':base64,');
  },
  resolveLogoSrc(photo: string, photoUrl: string | null, loadFailed: boolean): string {
    // A failed load wins over every other case, even `None`, so the image that broke isn't chosen
    // again.
    if (loadFailed || photo === DEFAULT_PHOTO) return PRODUCT_LOGO;
    if (photo === '' || photo === NO_PHOTO) return '';
    if (photo.includes(':base64,')) return BrandedEmailLogoSource.backendImageToDataUrl(photo);
    if (BrandedEmailLogoSource.isImageUrl(photo)) return photo;
    // Reached when `photo` is neither inline data nor an address, such as a bare file key; the `!`
    // holds because `isImageUrl` is false for null.
    if (BrandedEmailLogoSource.isImageUrl(photoUrl)) return photoUrl!;
    return PRODUCT_LOGO;
  },
});

/**
 * The short form fails: #fff is refused, #FFFFFF passes.
 */
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** Only "#" and six hexadecimal digits reach a style or an e-mail; empty means not set. */
export function isValidBrandColor(color: string): boolean {
  return color === '' || HEX_COLOUR.test(color);
}

/** Only an absolute http(s) address reaches a link or an e-mail; empty or none means no link. */
export function isValidLogoLink(link: string | null): boolean {
  if (link === null || link === '') return true;
  try {
    // `new URL` throws on a text without a scheme, such as a bare host name; a `mailto:` address
    // parses but fails the protocol test.
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
