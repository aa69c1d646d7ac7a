/*
 * Creates the root component, waits until it is stable, then compares the text of its first h1.
 */
import { TestBed } from '@angular/core/testing';
import { AppRoot } from './app-root';

describe('AppRoot', () => {
  it('renders the product name', async () => {
    const fixture = TestBed.createComponent(AppRoot);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Quorvane');
  });
});
