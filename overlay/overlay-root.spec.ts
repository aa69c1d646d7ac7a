import { TestBed } from '@angular/core/testing';
import { OverlayRoot } from './overlay-root';

describe('OverlayRoot', () => {
  it('renders its container', async () => {
    const fixture = TestBed.createComponent(OverlayRoot);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.qv-overlay-root')).not.toBeNull();
  });
});
