/*
 * Turns a photo address and a name into a round picture, falling back to initials when the photo
 * is null or empty. The inputs feed computed signals, and the template picks one of three forms
 * from them: an optimised image, a plain image or text.
 */
import { NgOptimizedImage } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Avatar } from 'primeng/avatar';

/**
 * Initials of a person's name or handle: "?" for nothing usable; the first
 * letter and a numeric second part whole ("user_42" → "U42"); otherwise the
 * first letters of the first two parts.
 */
export function avatarInitials(name: string | null | undefined): string {
  // Empty parts from repeated separators are dropped, so "ann__lee" gives "ann" and "lee". A
  // hyphen does not split: "jean-luc picard" becomes "JP".
  const parts = (name ?? '')
    .trim()
    .split(/[ _]/)
    .filter((part) => part !== '');
  const [first, second] = parts;
  if (!first) return '?';
  const initial = first.charAt(0).toUpperCase();
  if (!second) return initial;
  // Only a part made wholly of digits is kept whole: "user_42a" gives "U4".
  return /^\d+$/.test(second) ? `${initial}${second}` : `${initial}${second.charAt(0).toUpperCase()}`;
}

/** A round avatar: the person's photo, or their initials. */
@Component({
  selector: 'qv-user-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar, NgOptimizedImage],
  template: `
    <p-avatar shape="circle" [class.qv-user-avatar--large]="large()" [attr.aria-label]="name() || null">
      @if (photo(); as src) {
        @if (optimised()) {
          <img [ngSrc]="src" alt="profile" referrerpolicy="no-referrer" [width]="imageSize()" [height]="imageSize()" />
        } @else {
          <img [src]="src" alt="profile" referrerpolicy="no-referrer" [width]="imageSize()" [height]="imageSize()" />
        }
      } @else {
        <span class="qv-user-avatar__initials" [class]="large() ? 'body-medium' : 'body-xsmall'">{{ initials() }}</span>
      }
    </p-avatar>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .qv-user-avatar--large {
      width: 2.75rem;
      height: 2.75rem;
    }
    img {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
    }
    .qv-user-avatar__initials {
      font-weight: 600;
    }
  `,
})
export class UserAvatarComponent {
  readonly photo = input<string | null>(null);
  readonly name = input('');
  readonly large = input(false);

  /**
   * An address without "https", such as an inline data image, takes the plain src branch, since
   * NgOptimizedImage rejects such images in ngSrc.
   */
  protected readonly optimised = computed(() => (this.photo() ?? '').includes('https'));
  /**
   * NgOptimizedImage needs a width and height; the stylesheet sets the size actually shown.
   */
  protected readonly imageSize = computed(() => (this.large() ? 13 : 10));
  protected readonly initials = computed(() => avatarInitials(this.name()));
}
