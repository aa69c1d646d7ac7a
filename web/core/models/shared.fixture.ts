/** A person's sharing entry as the service sends it, with any field replaced. */
export function makeSharedUserRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'user',
    mail: 'ada@northwind.example',
    uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51',
    name: 'Ada Lindqvist',
    editable: true,
    shared_by: 'ben@northwind.example',
    ...overrides,
  };
}

/** A team's sharing entry as the service sends it, with any field replaced. */
export function makeSharedTeamRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'team',
    team_ids: [1, 2],
    name: 'Product',
    editable: true,
    shared_by: 'ada@northwind.example',
    ...overrides,
  };
}
