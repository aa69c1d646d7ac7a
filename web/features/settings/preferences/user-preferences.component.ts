/*
 * Keeps the section in view and the address fragment in step, in both directions. A new fragment
 * resets the current section; a menu choice or a scroll sets the section, and an effect then
 * navigates to match. Once the address has caught up the two are equal and the effect stops, which
 * prevents a loop. A shared flag tells the effect whether the latest change came from the menu or
 * from scrolling.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { UserAvatarComponent } from '../../../core/components/user-avatar.component';
import { AuthService } from '../../../core/session/auth.service';
import { SettingsSection } from '../data/preference-constants';
import { PreferencesService } from '../data/preferences.service';
import { ScrollSpyDirective } from '../ui/scroll-spy.directive';
import { PreferencesAccountComponent } from '../sections/account/preferences-account.component';
import { PreferencesBrandedEmailsComponent } from '../sections/branded-emails/preferences-branded-emails.component';
import { PreferencesCustomDictionaryComponent } from '../sections/custom-dictionary/preferences-custom-dictionary.component';
import { PreferencesDesktopAppComponent } from '../sections/desktop-app/preferences-desktop-app.component';
import { PreferencesDeveloperSettingsComponent } from '../sections/developer-settings/preferences-developer-settings.component';
import { PreferencesGeneralComponent } from '../sections/general/preferences-general.component';
import { PreferencesMeetingLayoutComponent } from '../sections/meeting-layout/preferences-meeting-layout.component';
import { PreferencesNotetakerComponent } from '../sections/notetaker/preferences-notetaker.component';
import { PreferencesNotificationsComponent } from '../sections/notifications/preferences-notifications.component';
import { PreferencesSharingComponent } from '../sections/sharing/preferences-sharing.component';
import { PreferencesSidePanelComponent } from './preferences-side-panel.component';
import { PreferencesSkeletonComponent } from './preferences-skeleton.component';

const SECTION_IDS = new Set<string>(Object.values(SettingsSection));

/**
 * Fragments and scroll ids are free text, so only known section ids pass; empty, missing or
 * unknown ones become null.
 */
function asSection(fragment: string | null | undefined): SettingsSection | null {
  return fragment && SECTION_IDS.has(fragment) ? (fragment as SettingsSection) : null;
}

/**
 * The settings page: every section on one scrolling page, the menu beside it,
 * and the address fragment naming the section in view. A menu choice adds a
 * history entry; scrolling only replaces the current one.
 */
@Component({
  selector: 'qv-preferences',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UserAvatarComponent,
    ScrollSpyDirective,
    PreferencesSidePanelComponent,
    PreferencesSkeletonComponent,
    PreferencesGeneralComponent,
    PreferencesNotetakerComponent,
    PreferencesDesktopAppComponent,
    PreferencesSharingComponent,
    PreferencesMeetingLayoutComponent,
    PreferencesNotificationsComponent,
    PreferencesCustomDictionaryComponent,
    PreferencesBrandedEmailsComponent,
    PreferencesDeveloperSettingsComponent,
    PreferencesAccountComponent,
  ],
  templateUrl: './user-preferences.component.html',
  styleUrl: './user-preferences.component.css',
})
export class UserPreferencesComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly preferences = inject(PreferencesService);
  protected readonly user = inject(AuthService).currentUser;

  /**
   * The snapshot supplies the fragment as first value, so the signal is not undefined at the start
   * and a link to a section takes effect at once.
   */
  private readonly fragment = toSignal(this.route.fragment, { initialValue: this.route.snapshot.fragment });
  protected readonly urlSection = computed(() => asSection(this.fragment()));
  /**
   * Writable, yet reset whenever the section in the address changes, as with the browser's back
   * button. Without a known fragment it falls back to General.
   */
  readonly currentSection = linkedSignal<SettingsSection>(() => this.urlSection() ?? SettingsSection.General);
  private readonly sectionChangeIsExplicit = signal(false);

  constructor() {
    effect(() => {
      const current = this.currentSection();
      const fromUrl = this.urlSection();
      // Opening the page without a fragment shows General and leaves the address alone. Going back
      // to General from another section still navigates, because the address then names that other
      // section.
      if (current === fromUrl || (fromUrl === null && current === SettingsSection.General)) return;
      // Read untracked, so a change of the flag alone does not run the effect again.
      const replaceUrl = !untracked(this.sectionChangeIsExplicit);
      // The empty command list stays on the same route and changes only the fragment; the query
      // parameters would be lost without 'preserve'.
      untracked(
        () =>
          void this.router.navigate([], {
            relativeTo: this.route,
            fragment: current,
            queryParamsHandling: 'preserve',
            replaceUrl,
          }),
      );
    });
  }

  /**
   * Effects run later, not during these writes, so the effect sees the flag and the section
   * together.
   */
  onSectionSelected(id: SettingsSection): void {
    this.sectionChangeIsExplicit.set(true);
    this.currentSection.set(id);
  }

  /**
   * Ids that name no section are dropped before the flag is touched, so they cannot turn a menu
   * choice into a scroll.
   */
  onSectionScrolled(id: string): void {
    const section = asSection(id);
    if (!section) return;
    this.sectionChangeIsExplicit.set(false);
    this.currentSection.set(section);
  }
}
