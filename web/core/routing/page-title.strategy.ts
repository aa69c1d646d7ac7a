import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';

/** The address up to its first "?" or "#". */
function pathOf(address: string): string {
  return address.split(/[?#]/, 1)[0] ?? '';
}

/**
 * The document title: "Quorvane | " and the page's name. The name is the
 * deepest route title, unless a page pinned a better one with `setPage` (the
 * meeting page pins the meeting's title), which holds for as long as the
 * address stays on that path.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  static readonly APP_NAME = 'Quorvane';

  private readonly title = inject(Title);
  private readonly location = inject(Location);
  private named: { name: string; path: string } | null = null;

  override updateTitle(snapshot: RouterStateSnapshot): void {
    if (this.named && this.named.path === pathOf(snapshot.url)) {
      this.show(this.named.name);
      return;
    }
    this.named = null;
    const title = this.buildTitle(snapshot);
    if (title) this.show(title);
    else this.title.setTitle(PageTitleStrategy.APP_NAME);
  }

  /** Pins `name` to the current path and shows it. */
  setPage(name: string): void {
    const path = this.location.path();
    this.named = { name, path: pathOf(path.startsWith('/') ? path : `/${path}`) };
    this.show(name);
  }

  private show(name: string): void {
    this.title.setTitle(`${PageTitleStrategy.APP_NAME} | ${name}`);
  }
}

