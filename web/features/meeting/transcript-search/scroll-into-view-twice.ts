/** Again after this delay, once smooth scrolling and late layout (revealed groups) have settled. */
const SECOND_SCROLL_MS = 600;

/**
 * Scrolls the element into view now and once more a little later, then runs the follow-up. The
 * returned function cancels what is still pending.
 */
export function scrollIntoViewTwice(
  element: Element,
  options: ScrollIntoViewOptions,
  followUp?: () => void,
): () => void {
  element.scrollIntoView(options);
  const timer = setTimeout(() => {
    element.scrollIntoView(options);
    followUp?.();
  }, SECOND_SCROLL_MS);
  return () => clearTimeout(timer);
}
