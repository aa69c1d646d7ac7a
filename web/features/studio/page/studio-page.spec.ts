import { makeSkillRecord } from '../data/studio-resource.fixture';
import { Skill } from '../data/skill.model';
import { filterSkills, tabFromAddress, voiceFeedbackAddress } from './studio-lists';

describe('the studio page lists', () => {
  it.each([
    ['voice', 'voice'],
    ['prompts', 'prompts'],
    ['Voice', 'skills'],
    ['anything', 'skills'],
    [undefined, 'skills'],
  ])('opens the tab %j as %j', (tab, shown) => expect(tabFromAddress(tab)).toBe(shown));

  const skill = (uuid: string, overrides: Parameters<typeof makeSkillRecord>[0] = {}) =>
    Skill.of(makeSkillRecord({ uuid, ...overrides }));

  it('leaves hidden skills out and puts the latest change first, equal times in their order', () => {
    const skills = [
      skill('old', { created_at: '2026-01-01T00:00:00Z', updated_at: null }),
      skill('hidden', { is_hidden: true, created_at: '2026-12-01T00:00:00Z' }),
      skill('edited', { created_at: '2025-01-01T00:00:00Z', updated_at: '2026-06-01T00:00:00Z' }),
      skill('tie-a', { created_at: '2026-03-01T00:00:00Z' }),
      skill('tie-b', { created_at: '2026-03-01T00:00:00Z' }),
    ];
    expect(filterSkills(skills, '').map((s) => s.uuid)).toEqual(['edited', 'tie-a', 'tie-b', 'old']);
  });

  it('searches titles and descriptions in any case, blanks included', () => {
    const skills = [
      skill('a', { title: 'Deal  review', description: 'x' }),
      skill('b', { title: 'Deal review', description: 'SUMS UP' }),
    ];
    expect(filterSkills(skills, '  ').map((s) => s.uuid)).toEqual(['a']);
    expect(filterSkills(skills, 'sums').map((s) => s.uuid)).toEqual(['b']);
  });

  it("encodes the user's details in the feedback form's fragment, a missing one as empty text", () => {
    expect(
      voiceFeedbackAddress('https://forms.example/f', {
        email: 'a+b@x.example',
        role: 'cxo/founder',
        companySize: null,
      }),
    ).toBe(
      'https://forms.example/f#rating=xxxxx&user_email=a%2Bb%40x.example&user_role=cxo%2Ffounder&user_company_size=',
    );
    expect(voiceFeedbackAddress('https://forms.example/f', null)).toBe(
      'https://forms.example/f#rating=xxxxx&user_email=&user_role=&user_company_size=',
    );
  });
});
