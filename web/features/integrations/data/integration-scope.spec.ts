/*
 * Checks how an integrations owner is identified, how the scope service picks and drops one, and
 * how endpoint paths are built for it. The scope tests run in Angular's TestBed: setUp wires the
 * user store to the scope, and signing a user in or out moves the owner from there. The endpoint
 * tests construct their subject directly, with no injector, and compare its routes with a path
 * table written out by hand. A group path there is the user path with the group segment put in.
 */
import { TestBed } from '@angular/core/testing';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { IntegrationEndpoints, OWNER_ROUTES, type OwnerRouteName } from './integration-endpoints';
import { INTEGRATION_SCOPE_STARTS_UNSELECTED, IntegrationOwner } from './integration-owner';
import { IntegrationRefs } from './integration-ref';
import { IntegrationScopeService } from './integration-scope.service';
import { IntegrationUserOwnerService } from './integration-user-owner.service';

const ADA = makeUser();
/**
 * The owner is built from the uuid alone, so it is the uuid that must differ from ADA's for the
 * scope to see another user; the other fields play no part in that comparison.
 */
const BEN = makeUser({ id: 2, uuid: '7a2b3c4d-5e6f-4a1b-8c9d-0e1f2a3b4c52', email: 'ben@northwind.example' });
const GROUP = IntegrationOwner.group('0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60');

/**
 * The scope service reads the startsUnselected token once, when it is constructed, so a test
 * chooses the mode here and cannot change it afterwards.
 */
function setUp(startsUnselected = false) {
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      providePerUserServices(IntegrationUserOwnerService),
      { provide: INTEGRATION_SCOPE_STARTS_UNSELECTED, useValue: startsUnselected },
    ],
  });
  const users = TestBed.inject(UserStore);
  // The scope service never reads the user store itself. Its user arrives through load and reset
  // of IntegrationUserOwnerService, registered above as a per-user service, so the user scope has
  // to be running before a sign-in.
  TestBed.inject(UserScope).start();
  const signIn = (user: typeof ADA | null) => {
    users.setUser(user);
    // Runs pending effects, so whatever follows the store through one has finished when signIn
    // returns and the test can read the scope at once.
    TestBed.tick();
  };
  return { scope: TestBed.inject(IntegrationScopeService), signIn };
}

/** The user's own paths; each group path has "/groups/{group}" after "/api/v4". */
const OWNER_PATHS: Readonly<Record<OwnerRouteName, string>> = {
  integrations: '/api/v4/integrations',
  catalog: '/api/v4/integrations/catalog',
  connect: '/api/v4/integrations/{vendor}/{product}/connect',
  disconnect: '/api/v4/integrations/{vendor}/{product}/disconnect',
  settings: '/api/v4/integrations/{vendor}/{product}/settings',
  share: '/api/v4/integrations/{vendor}/{product}/share',
  workflows: '/api/v4/workflows',
  workflow: '/api/v4/workflows/{id}',
  workflowSuggestions: '/api/v4/workflows/suggested',
  workflowSettings: '/api/v4/workflows/{id}/settings',
};

describe('IntegrationOwner', () => {
  it('keys an owner by type and uuid, and tells the two types apart', () => {
    expect(IntegrationOwner.user('u-1').key).toBe('user:u-1');
    expect(GROUP.key).toBe(`group:${GROUP.uuid}`);
    expect([IntegrationOwner.user('u-1').isGroup, GROUP.isGroup]).toEqual([false, true]);
    // The same uuid under both types: the keys are "user:x" and "group:x", so a group never passes
    // for a user that happens to share its uuid.
    expect(IntegrationOwner.user('x').equals(IntegrationOwner.group('x'))).toBe(false);
    expect(IntegrationOwner.user('x').equals(IntegrationOwner.user('x'))).toBe(true);
    expect(IntegrationOwner.user('x').equals(null)).toBe(false);
  });
});

describe('IntegrationScopeService', () => {
  it('follows the signed-in user, and a change of user discards a selected group', () => {
    const { scope, signIn } = setUp();
    expect(scope.owner()).toBeNull();
    // select returns early while the user's owner is null, so no group can be chosen before a
    // sign-in and requireOwner below still throws.
    scope.select(GROUP);
    expect(scope.owner()).toBeNull();
    expect(() => scope.requireOwner()).toThrow('IntegrationScopeService: no integrations owner while signed out');

    signIn(ADA);
    expect(scope.owner()?.key).toBe(`user:${ADA.uuid}`);
    expect([scope.isGroupScope(), scope.followsSocket()]).toEqual([false, true]);

    scope.select(GROUP);
    expect([scope.owner(), scope.isGroupScope(), scope.followsSocket()]).toEqual([GROUP, true, false]);
    // A newly built owner with the same uuid counts as current, because isCurrent compares with
    // equals and not by identity. An answer may therefore carry its own owner instance.
    expect(scope.isCurrent(IntegrationOwner.group(GROUP.uuid))).toBe(true);
    expect(scope.isCurrent(IntegrationOwner.user(GROUP.uuid))).toBe(false);
    // The same user's record again is no change of user.
    signIn(makeUser({ name: 'Ada L.' }));
    // The renamed record has ADA's uuid, so its owner equals the one held and the source signal
    // does not change. Without that equality the linked signal would recompute and replace GROUP
    // with the user's owner.
    expect(scope.owner()).toBe(GROUP);

    signIn(BEN);
    expect(scope.owner()?.key).toBe(`user:${BEN.uuid}`);
    scope.select(GROUP);
    scope.reset();
    expect(scope.owner()?.key).toBe(`user:${BEN.uuid}`);

    signIn(null);
    // With nobody signed in both the selection and the user's owner are null. followsSocket checks
    // for null first, so two absent owners do not count as a match.
    expect([scope.owner(), scope.followsSocket()]).toEqual([null, false]);
  });

  it('starts with no owner where the screen says so, until one is selected, and resets to none', () => {
    const { scope, signIn } = setUp(true);
    signIn(ADA);
    // ADA is signed in, yet the starting owner stays null in this mode. A selection is accepted
    // all the same, since select asks for a signed-in user and not for a present owner.
    expect([scope.owner(), scope.isGroupScope(), scope.followsSocket()]).toEqual([null, false, false]);
    scope.select(GROUP);
    expect(scope.requireOwner()).toBe(GROUP);
    scope.reset();
    expect(scope.owner()).toBeNull();
    // Selected again so that BEN's sign-in has something to discard; the scope then falls back to
    // null and not to BEN's owner.
    scope.select(GROUP);
    signIn(BEN);
    expect(scope.owner()).toBeNull();
  });
});

describe('IntegrationEndpoints', () => {
  const USER = IntegrationOwner.user('6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51');
  let endpoints: IntegrationEndpoints;
  beforeEach(() => {
    endpoints = new IntegrationEndpoints();
  });

  it("names the environment's owner paths, each declared once in both forms", () => {
    for (const type of ['user', 'group'] as const) {
      const declared = Object.fromEntries(
        (Object.keys(OWNER_ROUTES) as OwnerRouteName[]).map((name) => {
          const form: object = OWNER_ROUTES[name][type];
          // A route is either a single endpoint with its own path, as workflowSettings is, or a
          // set of endpoints by method, as settings is with get, post and put. For a set, the path
          // of the first one is compared.
          const endpoint = 'path' in form ? form : (Object.values(form)[0] as object);
          return [name, (endpoint as { path: string }).path];
        }),
      );
      // Turns "/api/v4/workflows/{id}" into "/api/v4/groups/{group}/workflows/{id}" for the group
      // form.
      const owner = (path: string) => (type === 'user' ? path : path.replace('/api/v4', '/api/v4/groups/{group}'));
      expect(declared).toEqual(
        Object.fromEntries(Object.entries(OWNER_PATHS).map(([name, path]) => [name, owner(path)])),
      );
    }
  });

  // Parameter values must stay inside their own segment: "a?x=1" becomes "a%3Fx%3D1", so it cannot
  // start a query. The group always comes from the owner, which is why a caller's "other" has no
  // effect.
  it.each<[string, IntegrationOwner, OwnerRouteName, Record<string, string>, string]>([
    ['the user list', USER, 'integrations', {}, '/api/v4/integrations'],
    ['the group list', GROUP, 'integrations', {}, `/api/v4/groups/${GROUP.uuid}/integrations`],
    [
      "the caller's group overridden",
      GROUP,
      'catalog',
      { group: 'other' },
      `/api/v4/groups/${GROUP.uuid}/integrations/catalog`,
    ],
    ['a workflow id with "/"', USER, 'workflow', { id: 'a/b' }, '/api/v4/workflows/a%2Fb'],
    ['a workflow id with "?"', USER, 'workflowSettings', { id: 'a?x=1' }, '/api/v4/workflows/a%3Fx%3D1/settings'],
    ['a workflow id with "#"', GROUP, 'workflow', { id: 'a#b' }, `/api/v4/groups/${GROUP.uuid}/workflows/a%23b`],
    ['a group uuid with "/"', IntegrationOwner.group('g/../x'), 'workflows', {}, '/api/v4/groups/g%2F..%2Fx/workflows'],
    ['a group uuid with "?"', IntegrationOwner.group('g?x'), 'integrations', {}, '/api/v4/groups/g%3Fx/integrations'],
  ])('builds %s', (_case, owner, name, params, path) => {
    const built = endpoints.url(owner, name, params);
    expect(built).toBe(path);
    // Resolved as the browser resolves it, the path keeps every segment of its template.
    expect(new URL(built, 'https://app.quorvane.com').pathname).toBe(path);
  });

  // Percent-encoding leaves dots as they are, so "/api/v4/workflows/.." would resolve to
  // "/api/v4/". Such a value is refused, whereas "g/../x" above is harmless once its slashes are
  // encoded.
  it.each<[string, IntegrationOwner, OwnerRouteName, Record<string, string>]>([
    ['a workflow id ".."', USER, 'workflow', { id: '..' }],
    ['a workflow id "."', GROUP, 'workflowSettings', { id: '.' }],
    ['a group uuid ".."', IntegrationOwner.group('..'), 'integrations', {}],
  ])('refuses %s, which would climb out of its path', (_case, owner, name, params) => {
    expect(() => endpoints.url(owner, name, params)).toThrow('is no value for placeholder');
  });

  it('builds pair paths from a ref', () => {
    expect(endpoints.pairUrl(USER, 'connect', IntegrationRefs.Slack)).toBe('/api/v4/integrations/slack/slack/connect');
    expect(endpoints.pairUrl(GROUP, 'share', IntegrationRefs.PublicApi)).toBe(
      `/api/v4/groups/${GROUP.uuid}/integrations/quorvane/qv-api/share`,
    );
  });

  // An empty string counts as unfilled just like a missing key. In the group case the uuid is
  // taken from the owner, so the error names {product} and not {group}.
  it.each<[IntegrationOwner, OwnerRouteName, Record<string, string>, string]>([
    [USER, 'workflow', {}, 'IntegrationEndpoints: {id} left unfilled in the user route of workflow'],
    [USER, 'workflow', { id: '' }, 'IntegrationEndpoints: {id} left unfilled in the user route of workflow'],
    [
      GROUP,
      'settings',
      { vendor: 'slack' },
      'IntegrationEndpoints: {product} left unfilled in the group route of settings',
    ],
  ])('throws for an unfilled placeholder: %s %s', (owner, name, params, message) => {
    // An Error instance compares the whole message, where a plain string would accept any message
    // containing it.
    expect(() => endpoints.url(owner, name, params)).toThrow(new Error(message));
  });

  it("gives a group's declarations with the uuid filled, and the user's as they are", () => {
    // The {vendor} and {product} placeholders stay in the declaration, since the API client fills
    // them from the params of the call; for a group, endpointFor fills in the uuid alone.
    expect(endpoints.endpointFor(USER, 'settings').get.path).toBe('/api/v4/integrations/{vendor}/{product}/settings');
    expect(endpoints.endpointFor(IntegrationOwner.group('a/b'), 'settings').put.path).toBe(
      '/api/v4/groups/a%2Fb/integrations/{vendor}/{product}/settings',
    );
    expect(endpoints.endpointFor(GROUP, 'workflowSettings').method).toBe('POST');
    // Without params, as just above, an open {id} is accepted. Once params are passed, an empty id
    // throws before any request can be made.
    expect(() => endpoints.endpointFor(GROUP, 'workflowSettings', { id: '' })).toThrow(
      'IntegrationEndpoints: {id} left unfilled in the group route of workflowSettings',
    );
  });
});
