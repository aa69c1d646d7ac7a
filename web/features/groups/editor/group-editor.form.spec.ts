/*
 * Checks GroupEditorForm against a mocked HTTP backend, from the validation of a draft through its
 * creation to edits of a stored group. Each test starts with a fresh form whose suggestions
 * request is already answered. openGroup puts a group into the store and loads it from there
 * without a request; the tests then call the form's methods, take the resulting PUT requests with
 * edits() and answer them in a chosen order. Toasts are collected in an array, so their text and
 * order can be compared, and a request left open fails the test.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { GroupRecord } from '@shared/wire/groups';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { lastValueFrom } from 'rxjs';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeGroup, makeGroupRecord, makeGroupUserRecord } from '../data/group.fixture';
import { GroupUser } from '../data/group.model';
import { GroupsStore } from '../data/groups.store';
import { GroupEditorForm } from './group-editor.form';

const TEAMS = 'https://app.quorvane.com/api/v3/teams';
let http: HttpTestingController;
let form: GroupEditorForm;
let toasts: ToastMessageOptions[];

// The form is injected last because its constructor sends a request at once; the user and the
// toast spy are in place by then.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: [...provideCoreTesting().providers, GroupEditorForm] });
  TestBed.inject(UserStore).setUser(makeUser());
  http = TestBed.inject(HttpTestingController);
  toasts = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  form = TestBed.inject(GroupEditorForm);
  // Answers the request from the form's constructor; left open, it would fail verify() after each
  // test.
  http.expectOne('https://app.quorvane.com/api/v3/share/user/suggestion').flush([]);
});
afterEach(() => http.verify());

const details = () => toasts.map((toast) => toast.detail);
/**
 * match() takes the requests it returns out of the open ones. A second call therefore gives just
 * the later edits, and a request has to be kept in a variable to be answered.
 */
const edits = () => http.match((request) => request.method === 'PUT');
const fail = (request: TestRequest) => request.flush({}, { status: 500, statusText: 'Failed' });

/**
 * The store is filled first, so load finds the group there and sends no GET.
 */
function openGroup(overrides: Partial<GroupRecord> = {}): void {
  TestBed.inject(GroupsStore).setGroups([makeGroup(overrides)]);
  form.load('group-1');
}

describe('GroupEditorForm', () => {
  // The lengths sit on the limits: "  abc  " trims to 3 characters where 4 are needed, 256 and 513
  // are one over, and "abcd" just passes. The three spaces count as an empty rule. The last two
  // rows show that the rule is ignored outside the AI mode.
  it.each([
    ['  abc  ', 'ai_prompt_sharing', 'rule', 'Group name must be at least 4 characters.'],
    ['x'.repeat(256), 'ai_prompt_sharing', 'rule', 'Group name must be 255 characters or fewer.'],
    ['abcd', 'ai_prompt_sharing', '   ', 'AI sharing rule is required.'],
    ['abcd', 'ai_prompt_sharing', 'y'.repeat(513), 'AI sharing rule must be 512 characters or fewer.'],
    ['abcd', 'manual', '', null],
    ['abcd', 'automatic_sharing_all', '', null],
  ] as const)('checks the name %j in mode %s with rule %j', (name, mode, rule, error) => {
    form.groupName.set(name);
    form.sharingMode.set(mode);
    form.aiSharingRule.set(rule);
    expect(form.nameRulesStepError()).toBe(error);
  });

  it('creates the group with its creator first and each address once, whatever its letter case', async () => {
    form.groupName.set(' Design ');
    form.sharingMode.set('automatic_sharing_all');
    // With this type the creator views but does not share, hence viewer true and sharer false in
    // the first expected user.
    form.groupType.set('automatic_sharing_others');
    // The first invite is the creator's own address in capitals and must not replace the admin
    // entry. The two spellings of Bea's address are one person, and the earlier entry wins, with
    // its member role and viewer false.
    form.members.set([
      GroupUser.createInvite('ADA@northwind.example', { role: 'member' }),
      GroupUser.createInvite('bea@x.example', { viewer: false }),
      GroupUser.createInvite('Bea@X.example', { role: 'admin' }),
    ]);
    // Subscribes at once, which starts the request. The default null stands in for a create that
    // completes without a value, where lastValueFrom would otherwise reject.
    const created = lastValueFrom(form.create(), { defaultValue: null });
    // Saving is flagged from the subscription on, before there is an answer.
    expect(form.isSaving()).toBe(true);
    const request = http.expectOne(TEAMS);
    expect(request.request.body).toEqual({
      name: 'Design',
      type: 'automatic_sharing_others',
      sharing_rule: 'automatic_sharing_all',
      ai_prompt: null,
      access: 'invite',
      icon: 'users',
      users: [
        { email: 'ada@northwind.example', role: 'admin', viewer: true, sharer: false },
        { email: 'bea@x.example', role: 'member', viewer: false, sharer: true },
      ],
    });
    request.flush({ data: makeGroupRecord({ uuid: 'new-1', name: 'Design' }) });
    expect((await created)?.uuid).toBe('new-1');
    expect([form.isSaving(), form.teamUuid, form.group()?.name]).toEqual([false, 'new-1', 'Design']);
    expect(TestBed.inject(GroupsStore).openedGroupUuid()).toBe('new-1');
  });

  // No group has been loaded or created, so persist stops before sending while the signals still
  // change.
  it('keeps every change of a draft local', () => {
    form.setIcon('star');
    form.setSharingMode('manual');
    form.inviteMembers(['bea@x.example']);
    form.commitName();
    expect(edits()).toEqual([]);
    expect(form.members().map((m) => m.userEmail)).toEqual(['bea@x.example']);
  });

  it('saves each edit of a stored group with its toast, sending nothing that changes nothing', () => {
    openGroup({ name: 'Product', sharing_rule: 'ai_prompt_sharing', ai_prompt: 'roadmaps' });
    // Trimmed, this equals the stored name; the rule below does the same, and mira is already a
    // member, so none of the three calls sends a request.
    form.groupName.set('  Product ');
    form.commitName();
    form.aiSharingRule.set(' roadmaps ');
    form.commitAiSharingRule();
    form.inviteMembers(['mira@northwind.example']);
    expect(edits()).toEqual([]);
    expect(form.groupName()).toBe('Product');

    // One of the three addresses is already present, so a single request adds two, and the toast
    // counts 2 and not 3.
    form.inviteMembers(['a@x.example', 'mira@northwind.example', 'b@x.example']);
    const [invite] = edits();
    expect(invite!.request.body).toEqual({
      users: {
        add: [
          { email: 'a@x.example', role: 'member', viewer: true, sharer: true },
          { email: 'b@x.example', role: 'member', viewer: true, sharer: true },
        ],
      },
    });
    invite!.flush({ data: makeGroupRecord() });
    expect(details()).toEqual(['2 invites sent']);
  });

  it('shows the answer of the latest edit when an earlier answer comes last', () => {
    openGroup();
    form.setIcon('star');
    form.setAccessMode('open');
    const [icon, access] = edits();
    // The second edit is answered first, so the form now shows edit 2. The answer to edit 1 is
    // older and is dropped, which keeps access at "open" although that answer says "request". Its
    // toast appears all the same.
    access!.flush({ data: makeGroupRecord({ icon: 'star', access: 'open' }) });
    icon!.flush({ data: makeGroupRecord({ icon: 'star', access: 'request' }) });
    expect(form.group()?.access).toBe('open');
    expect(TestBed.inject(GroupsStore).groups()[0]!.access).toBe('open');
    expect(details()).toEqual(['Visibility updated', 'Icon updated']);
  });

  it('reloads the stored group after a failed edit, dropping the local change', () => {
    openGroup({ name: 'Product' });
    form.groupName.set('Renamed');
    form.commitName();
    // No other edit is on its way, so the reload is sent immediately and its answer brings the
    // stored name back.
    fail(edits()[0]!);
    http.expectOne(`${TEAMS}/group-1`).flush(makeGroupRecord({ name: 'Product' }));
    expect(form.groupName()).toBe('Product');
    expect(details()).toEqual(['Failed to update group']);
  });

  it('reloads after a failed edit only once the later edits are back, so no older answer lands over it', () => {
    openGroup({ icon: 'users', access: 'invite' });
    form.setIcon('star');
    form.setAccessMode('open');
    const [icon, access] = edits();
    // One edit is still unanswered after this failure, so the reload is owed but not sent, as
    // expectNone checks.
    fail(icon!);
    http.expectNone(`${TEAMS}/group-1`);
    // The count of open edits drops to 0 here, which releases the reload.
    access!.flush({ data: makeGroupRecord({ icon: 'users', access: 'open' }) });
    // The failed icon is not left on screen: the reload brings every stored value back.
    http.expectOne(`${TEAMS}/group-1`).flush(makeGroupRecord({ icon: 'users', access: 'open' }));
    expect([form.selectedIcon(), form.accessMode()]).toEqual(['users', 'open']);
    expect(details()).toEqual(['Failed to update group', 'Visibility updated']);
  });

  // A role of "member" makes the form read-only. The check is on requests: none may be sent.
  it('lets a member who is no admin change nothing', () => {
    openGroup({ user_properties: { role: 'member', pending: false, viewer: true, sharer: true } });
    expect(form.isReadonly()).toBe(true);
    form.setIcon('star');
    form.removeMember('mira@northwind.example');
    expect(edits()).toEqual([]);
  });

  it('changes member flags only where each member has their own', () => {
    // This type fixes the flags for everybody, so the mode is "locked" and the change is refused
    // before it touches the list or the server.
    openGroup({ type: 'automatic_sharing_all' });
    form.setMemberPermission('mira@northwind.example', { viewer: false });
    expect(edits()).toEqual([]);
    form.setGroupType('advanced_automatic_sharing');
    edits()[0]!.flush({ data: makeGroupRecord({ type: 'advanced_automatic_sharing' }) });
    form.setMemberPermission('mira@northwind.example', { viewer: false });
    // The flag changes in the list before the request is answered.
    expect(form.members()[1]!.userViewer).toBe(false);
    const [edit] = edits();
    // Just the flag that was changed is sent, so sharer is absent.
    expect(edit!.request.body).toEqual({ users: { update: [{ email: 'mira@northwind.example', viewer: false }] } });
    edit!.flush({ data: makeGroupRecord({ users: [makeGroupUserRecord({ role: 'admin' })] }) });
  });

  // A manual group is recognised by its type even though it still carries an AI rule. The stored
  // type says nothing about the automatic one, so groupType keeps its default, and that is what
  // the switch back sends.
  it('maps a stored manual group to the manual mode, keeping the chosen type for a later switch', () => {
    openGroup({ type: 'manual_sharing_all', sharing_rule: 'ai_prompt_sharing' });
    expect([form.sharingMode(), form.groupType()]).toEqual(['manual', 'automatic_sharing_you']);
    form.setSharingMode('automatic_sharing_all');
    const [edit] = edits();
    expect(edit!.request.body).toEqual({ type: 'automatic_sharing_you', sharing_rule: 'automatic_sharing_all' });
    edit!.flush({ data: makeGroupRecord() });
  });
});
