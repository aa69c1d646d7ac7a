/*
 * Exercises the service as a plain class, without Angular's injector: it holds only signals, and
 * the tests supply the match totals that the directive would otherwise register.
 */
import { TranscriptSearchService } from './transcript-search.service';

describe('TranscriptSearchService', () => {
  it('selects the first match of a new query and none of a blank one', () => {
    const search = new TranscriptSearchService();
    search.setQuery('release');
    expect(search.currentIndex()).toBe(1);
    // Blank text is kept as typed but selects nothing.
    search.setQuery('   ');
    expect([search.query(), search.currentIndex()]).toEqual(['   ', 0]);
  });

  it('wraps both ways, does nothing without matches, and restarts when the count falls below the position', () => {
    const search = new TranscriptSearchService();
    search.setQuery('a');
    search.navigateNext();
    // No total is registered yet, so stepping leaves the position at 1.
    expect(search.currentIndex()).toBe(1);
    search.registerTotal(3);
    const seen: number[] = [];
    for (let step = 0; step < 3; step++) {
      search.navigateNext();
      seen.push(search.currentIndex());
    }
    search.navigatePrev();
    seen.push(search.currentIndex());
    search.navigatePrev();
    seen.push(search.currentIndex());
    // Forward from 1 of 3 gives 2, 3 and, wrapped, 1; backward gives 3, wrapped, then 2.
    expect(seen).toEqual([2, 3, 1, 3, 2]);
    // Position 2 no longer exists among one match, so it returns to 1.
    search.registerTotal(1);
    expect(search.currentIndex()).toBe(1);
    search.registerTotal(0);
    expect(search.currentIndex()).toBe(0);
    search.clear();
    expect([search.query(), search.currentIndex(), search.totalCount()]).toEqual(['', 0, 0]);
  });
});
