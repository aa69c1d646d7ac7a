import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { AiResourceAccessType } from '@shared/wire';
import type { Skill } from './skill.model';

interface SkillsState {
  /** In the service's order, later additions first. */
  skills: readonly Skill[];
  /** A visible load is running. */
  isLoading: boolean;
  /** Creations and copies in flight: the studio shows a placeholder card for each. */
  pendingCount: number;
}

const initialState: SkillsState = { skills: [], isLoading: false, pendingCount: 0 };

/** The signed-in user's skills. */
export const SkillsStore = signalStore(
  { providedIn: 'root' },
  withState<SkillsState>(initialState),
  withMethods((store) => {
    /** Replaces the skill with that uuid by `edit`'s copy; the list stays as it is without one. */
    const patchSkill = (uuid: string, edit: (skill: Skill) => Skill) =>
      patchState(store, { skills: store.skills().map((skill) => (skill.uuid === uuid ? edit(skill) : skill)) });
    return {
      setLoading(isLoading: boolean): void {
        patchState(store, { isLoading });
      },
      setSkills(skills: readonly Skill[]): void {
        patchState(store, { skills, isLoading: false });
      },
      addSkill(skill: Skill): void {
        patchState(store, { skills: [skill, ...store.skills()] });
      },
      removeSkill(uuid: string): void {
        patchState(store, { skills: store.skills().filter((skill) => skill.uuid !== uuid) });
      },
      patchSkillEnabled(uuid: string, enabled: boolean): void {
        patchSkill(uuid, (skill) => skill.withEnabled(enabled));
      },
      patchSkillFromPromptUpdate(uuid: string, prompt: string, title: string, description: string): void {
        patchSkill(uuid, (skill) => skill.withPromptUpdate(prompt, title, description));
      },
      /** The share code is replaced only when one is given (null included). */
      patchSkillAiResourceAccessType(uuid: string, access: AiResourceAccessType, shareCode?: string | null): void {
        patchSkill(uuid, (skill) => {
          const changed = skill.withAiResourceAccessType(access);
          return shareCode === undefined ? changed : changed.withShareCode(shareCode);
        });
      },
      incrementPending(): void {
        patchState(store, { pendingCount: store.pendingCount() + 1 });
      },
      decrementPending(): void {
        patchState(store, { pendingCount: Math.max(0, store.pendingCount() - 1) });
      },
      /** Forgets the previous user's skills. */
      reset(): void {
        patchState(store, initialState);
      },
    };
  }),
);
export type SkillsStore = InstanceType<typeof SkillsStore>;
