/*
 * Runs raw notes, from null and bare markup to a broken image tag, through the function and
 * compares the whole line exactly.
 */
import { releaseNotesPreview } from './release-notes-preview';

describe('releaseNotesPreview', () => {
  it.each([
    [null, ''],
    ['   \n ', ''],
    ['<p> </p>\n<br/>', ''],
    ['<h2>2.19</h2><ul><li>Faster uploads</li><li>Fixes</li></ul>', '2.19 Faster uploads Fixes'],
    ['Line one\n\nLine   two', 'Line one Line two'],
    ['<img src=x onerror=alert(1)>Safe', 'Safe'],
  ])('turns %j into %j', (notes, preview) => {
    expect(releaseNotesPreview(notes)).toBe(preview);
  });
});
