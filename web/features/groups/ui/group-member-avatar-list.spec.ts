/*
 * Checks what the row of member avatars puts in the DOM: accessible names, initials, pictures, the
 * pending mark and the count of the rest. Each test builds its own fixture through `render` and
 * reads the row back through `avatars`, which queries the DOM afresh on each call. The second test
 * also fires an image error by hand and waits for the row to render again.
 */
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeGroupUser } from '../data/group.fixture';
import type { GroupUser } from '../data/group.model';
import { GroupMemberAvatarListComponent } from './group-member-avatar-list.component';

/**
 * Nothing here calls `detectChanges`, so the awaited `whenStable` is what lets the inputs set
 * above it reach the DOM before a test reads the row.
 */
async function render(members: readonly GroupUser[], overflow = 0) {
  TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
  const fixture = TestBed.createComponent(GroupMemberAvatarListComponent);
  fixture.componentRef.setInput('label', 'Members');
  fixture.componentRef.setInput('members', members);
  fixture.componentRef.setInput('overflow', overflow);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  /** Each avatar as a reader meets it: its name, the initials drawn, whether its picture shows, a pending mark after it. */
  const avatars = () =>
    [...host.querySelectorAll<HTMLElement>('[role="img"]')].map((element) => ({
      label: element.getAttribute('aria-label'),
      initials: element.textContent!.trim(),
      photo: element.querySelector('img')?.getAttribute('src') ?? null,
    }));
  return { fixture, host, avatars };
}

describe('a row of member avatars', () => {
  it('names each member, draws the initials beneath a picture, marks a pending invitation and counts the rest', async () => {
    const { host, avatars } = await render(
      [
        makeGroupUser({ name: 'Mira Haddad', photo: 'https://photos.example/mira.png' }),
        makeGroupUser({ name: null, email: 'nora@northwind.example', invitation_accepted: false }),
      ],
      3,
    );

    expect(host.textContent).toContain('Members');
    // The pending mark has the image role too, so two members give three entries, the mark
    // directly after its member. Without a name the e-mail becomes the label and supplies the
    // single initial `N`.
    expect(avatars()).toEqual([
      { label: 'Mira Haddad', initials: 'MH', photo: 'https://photos.example/mira.png' },
      { label: 'nora@northwind.example', initials: 'N', photo: null },
      { label: 'Invitation pending', initials: '', photo: null },
    ]);
    expect(host.querySelector('[aria-label="3 more"]')?.textContent).toBe('+3');
  });

  it('shows the initials in place of a picture that fails, and does not try that picture again', async () => {
    const photo = 'https://photos.example/broken.png';
    // Both members share one picture address, so a failure has to count for the address and not
    // for one member or one image element.
    const { fixture, host, avatars } = await render([
      makeGroupUser({ name: 'Mira Haddad', photo }),
      makeGroupUser({ name: 'Ada Lindqvist', email: 'ada2@northwind.example', photo }),
    ]);
    expect(host.querySelectorAll('.qv-group-avatar--photo')).toHaveLength(2);

    // Only the first image reports an error, yet both pictures must be gone afterwards.
    host.querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();

    expect(avatars().map((avatar) => avatar.photo)).toEqual([null, null]);
    expect(host.querySelectorAll('.qv-group-avatar--photo')).toHaveLength(0);
  });
});
