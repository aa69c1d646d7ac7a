import { selectedKey } from '../drawers/cascading/cascade-levels';
import { type CascadingDrawerService, SELECT_PLACEHOLDER } from '../drawers/cascading/cascading-drawer.service';

/** What a share to a cascading tool needs: the levels that must be chosen, then the keys it sends. */
export interface CascadeShareRules {
  /** In the order tested: a level's index and the text shown when it has no choice. */
  readonly checks: readonly (readonly [number, string])[];
  /** A `preferences` key and the index of the level whose chosen id it carries. */
  readonly preferences: readonly (readonly [string, number])[];
}

/** The share answer's lists and chosen ids go straight into the levels. */
export function loadCascadeShare(service: CascadingDrawerService): void {
  service.loadFromShareApi(
    (answer) => service.readers.share(answer),
    (answer) =>
      service.levels.forEach((level, index) => {
        const row = service.levelRows[index]!;
        level.options.set(answer[level.field] as never);
        level.selected.set(answer[selectedKey(row)] as string);
      }),
  );
}

/** The first missing choice is told and nothing is sent; else the chosen ids are shared. */
export function submitCascadeShare(service: CascadingDrawerService, rules: CascadeShareRules): void {
  const chosen = (index: number) => service.levels[index]?.selected() ?? '';
  const missing = rules.checks.find(([index]) => chosen(index) === '' || chosen(index) === SELECT_PLACEHOLDER);
  if (missing) {
    service.handleError(missing[1]);
    return;
  }
  service.share(
    service.buildPayload(Object.fromEntries(rules.preferences.map(([key, index]) => [key, chosen(index)]))),
  );
}
