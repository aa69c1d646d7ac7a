/*
 * Checks the pure row and menu builders on hand-made sections, without a component or the DOM. The
 * first case builds the rows twice from the same sections, once with an empty state map and once
 * with a saved state, so the two results differ only by what the user opened. The second compares
 * menu labels in order, with separators shown as a dash.
 */
import { Section } from '../data/section.model';
import { buildSectionRows, sectionActions, tagActions } from './section-rows';

const tags = (count: number) =>
  Array.from({ length: count }, (_, order) => ({ id: `t${order}`, name: `Tag ${order}`, type: 'user', order }));
/**
 * The commands do nothing, since the tests compare labels and never run one.
 */
const handlers = {
  createSection: () => undefined,
  addGroup: () => undefined,
  addTemplate: () => undefined,
  createTag: () => undefined,
  rename: () => undefined,
  remove: () => undefined,
};
const labels = (items: { label?: string; separator?: boolean }[]) =>
  items.map((item) => (item.separator ? '—' : item.label));

describe('rows of the sections panel', () => {
  it('folds a long tag list behind a toggle, keeps what the user opened, and marks an empty section', () => {
    // Listed out of order on purpose: sorting by order 0, 1, 2 must give five, long, none.
    const sections = [
      Section.from({ id: 'long', name: 'Long', order: 1, tags: tags(7) }),
      Section.from({ id: 'five', name: 'Five', order: 0, tags: tags(5) }),
      Section.from({ id: 'none', name: 'None', order: 2, tags: [] }),
    ];
    const [five, long, none] = buildSectionRows(sections, new Map());
    expect([five!.id, long!.id, none!.id]).toEqual(['five', 'long', 'none']);
    expect(five!.items.map((row) => row.kind)).toEqual(['tag', 'tag', 'tag', 'tag', 'tag']);
    // Seven tags fold to five rows plus the toggle, which makes six, and the toggle counts the
    // hidden 7 - 5 = 2.
    expect(long!.items).toHaveLength(6);
    expect(long!.items.at(-1)).toMatchObject({ kind: 'toggle', label: 'Show 2 more' });
    expect(none!.items).toEqual([
      { kind: 'empty', id: 'none__empty', label: 'No tags in this section', sectionId: 'none' },
    ]);

    // Index 1 is the long section after sorting. Unfolded, it has all seven tags plus the toggle,
    // eight rows.
    const unfolded = buildSectionRows(sections, new Map([['long', { expanded: true, tagsExpanded: true }]]))[1]!;
    expect(unfolded.expanded).toBe(true);
    expect(unfolded.items).toHaveLength(8);
    expect(unfolded.items.at(-1)).toMatchObject({ kind: 'toggle', label: 'Show less' });
  });

  it('offers each kind of section its own actions, in order', () => {
    const user = Section.from({ id: 'mine', name: 'Mine', order: 0, tags: [] });
    const teams = Section.from({ id: 'teams', order: 1, tags: [{ id: '7', name: 'Sales', type: 'team', order: 0 }] });
    expect(labels(sectionActions(user, handlers))).toEqual([
      'Create section',
      'Create tag',
      '—',
      'Rename section',
      '—',
      'Delete section',
    ]);
    expect(labels(sectionActions(teams, handlers))).toEqual(['Create section', 'Add group']);
    const [teamTag] = buildSectionRows([teams], new Map())[0]!.items;
    expect(teamTag).toMatchObject({ icon: 'pi pi-users', hasActions: false, movable: false });
    // The user section was built without tags, so the fallback makes a section with one tag and
    // takes that.
    expect(
      labels(tagActions(user.tags[0] ?? Section.from({ id: 'x', order: 0, tags: tags(1) }).tags[0]!, handlers)),
    ).toEqual(['Rename tag', '—', 'Delete tag']);
  });
});
