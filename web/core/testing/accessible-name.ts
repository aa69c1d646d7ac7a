/**
 * The accessible name of a control as a screen reader computes it, for the cases this client
 * uses: `aria-labelledby`, then `aria-label`, then a field's `<label>`, then the text it holds.
 */
export function accessibleName(element: Element): string {
  const ids = element.getAttribute('aria-labelledby')?.trim();
  if (ids) {
    return clean(
      ids
        .split(/\s+/)
        .map((id) => {
          const target = element.ownerDocument.getElementById(id);
          return target ? textOf(target, true) : '';
        })
        .join(' '),
    );
  }
  const label = element.getAttribute('aria-label')?.trim();
  if (label) return clean(label);
  const labels = (element as HTMLInputElement).labels;
  if (labels && labels.length > 0) return clean([...labels].map((field) => field.textContent ?? '').join(' '));
  return textOf(element, false);
}

/**
 * Whether the words a control shows appear, in order and together, in its accessible name, so
 * that a person who says what they see to a voice-control program reaches it. Words only:
 * punctuation, case and text in brackets do not count.
 */
export function nameHoldsVisibleText(element: Element): boolean {
  const shown = words(visibleText(element));
  const name = words(accessibleName(element));
  if (shown.length === 0) return true;
  for (let start = 0; start + shown.length <= name.length; start++) {
    if (shown.every((word, index) => name[start + index] === word)) return true;
  }
  return false;
}

/** The text a control shows: what it holds, less what is `hidden`. */
export function visibleText(element: Element): string {
  return textOf(element, false);
}

/** Elements that mark words inside running text rather than lay out pieces of their own. */
const IN_THE_LINE = new Set(['A', 'ABBR', 'B', 'CODE', 'EM', 'I', 'MARK', 'SMALL', 'STRONG', 'SUB', 'SUP']);

/**
 * The text `element` holds. Its other children are words apart: the client lays its spans out as
 * blocks or flex items, which a screen reader reads apart, as the browser does.
 */
function textOf(element: Element, withHidden: boolean): string {
  let text = '';
  for (const node of element.childNodes) {
    if (node.nodeType === node.TEXT_NODE) text += node.textContent ?? '';
    else if (node instanceof Element && (withHidden || !node.hasAttribute('hidden'))) {
      const inner = textOf(node, withHidden);
      text += IN_THE_LINE.has(node.tagName) ? inner : ` ${inner} `;
    }
  }
  return clean(text);
}

function clean(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function words(text: string): string[] {
  let outside = text;
  for (let previous = ''; previous !== outside; ) {
    previous = outside;
    outside = outside.replace(/\([^()]*\)/g, '');
  }
  return outside
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);
}
