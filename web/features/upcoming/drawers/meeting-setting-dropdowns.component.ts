/*
 * Provides three dropdowns for one meeting: summary template, language and voice agent. They share
 * a pattern in which options are computed from account data, the displayed value is a writable
 * signal derived from the meeting, and choose hands that signal and an edit to saveChoice.
 * Automatic choices have an id of their own in the lists but are sent as an empty string. The
 * template dropdown also writes without user action, clearing a stored template that is no longer
 * on offer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import { LoadFailedRetryComponent } from '../../../core/components/load-failed-retry.component';
import type { PreferenceOption } from '../../../core/components/preference-options';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import type { UpcomingMeeting } from '../../meeting';
import { CONVERSATION_TEMPLATE_NAMES, PreferencesService } from '../../settings';
import { UPCOMING_VOICE_AGENTS } from '../data/upcoming-seams';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { NO_VOICE_AGENT_ID, VoiceAgentSelectComponent, toVoiceAgentId, voiceAgentOptions } from '../../studio/ui';
import { saveChoice } from './save-choice';

/**
 * Exists on the display side; choose turns it into an empty string before it is sent.
 */
export const DYNAMIC_TEMPLATE_VALUE = 'Dynamic template';
export const DYNAMIC_TEMPLATE_OPTION: PreferenceOption = {
  id: DYNAMIC_TEMPLATE_VALUE,
  label: 'Auto-detect',
  category: 'Auto-detect',
};
/**
 * Compared with option ids, so it works as a fallback only while a template of exactly this name
 * is offered.
 */
const GENERAL_TEMPLATE = 'General meeting';
export const AUTO_DETECT_LANGUAGE = 'dynamic';

/** The template this meeting shows, given the options on offer. */
export function shownTemplate(meeting: UpcomingMeeting, options: readonly PreferenceOption[]): string {
  const name = meeting.conversationTemplate.name;
  // The dynamic flag wins even when a template name is stored.
  if (meeting.dynamicTemplate || !name) return DYNAMIC_TEMPLATE_VALUE;
  // Matches by label but returns the name as the selected id. That works because the template
  // options below use the name for both.
  if (options.some((o) => o.label === name)) return name;
  // With "Sales call" stored but no longer offered, the result is "General meeting" if that is on
  // the list, otherwise "Dynamic template".
  return options.some((o) => o.id === GENERAL_TEMPLATE) ? GENERAL_TEMPLATE : DYNAMIC_TEMPLATE_VALUE;
}

/** One meeting's summary template; a template that is no longer offered falls back to the automatic choice. */
@Component({
  selector: 'qv-meeting-conversation-template-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent, LoadFailedRetryComponent],
  template: `
    <qv-select-preference-dropdown
      preferenceKey="template_name"
      [searchable]="true"
      [options]="options()"
      [isLoading]="loading()"
      [value]="shown()"
      (valueChange)="choose($event)"
    />
    @if (templates.loadFailed()) {
      <qv-load-failed-retry (retry)="templates.retry()" />
    }
  `,
})
export class MeetingConversationTemplateDropdownComponent {
  readonly meeting = input.required<UpcomingMeeting>();

  private readonly service = inject(UpcomingMeetingsService);
  private readonly preferences = inject(PreferencesService);
  protected readonly templates = inject(CONVERSATION_TEMPLATE_NAMES);

  /**
   * The automatic entry is always present and first, so a length of one means that no templates
   * are known.
   */
  protected readonly options = computed<PreferenceOption[]>(() => [
    DYNAMIC_TEMPLATE_OPTION,
    ...this.templates
      .userTemplateNamesByCategory()
      .flatMap(({ category, names }) => names.map((name) => ({ id: name, label: name, category }))),
  ]);
  /** Until the template list arrives nothing is known to be missing from it. */
  private readonly templatesLoaded = computed(() => this.options().length > 1);
  protected readonly loading = computed(() => !this.preferences.isInitialized());
  /**
   * Depends on the options as well as the meeting, so the value is worked out again once the
   * template list arrives.
   */
  protected readonly shown = linkedSignal(() => shownTemplate(this.meeting(), this.options()));

  constructor() {
    // Clears a stored template that has vanished from the list. Without the guard, a list still
    // holding just the automatic entry would make every stored name look missing and wipe it. An
    // account with no templates is treated like a list not yet loaded, so nothing is cleared there
    // either.
    effect(() => {
      const meeting = this.meeting();
      if (!this.templatesLoaded() || this.loading()) return;
      const name = meeting.conversationTemplate.name;
      if (name && !this.options().some((o) => o.id === name)) {
        // Untracked, so signals read while the edit is built do not become triggers that run this
        // effect again.
        untracked(() => this.service.editMeeting(meeting.meetingId, { conversationTemplate: '' }).subscribe());
      }
    });
  }

  protected choose(value: string | null | undefined): void {
    if (!value) return;
    // The empty string tells the service to use no fixed template, while shown keeps the option id
    // so the dropdown still finds its entry.
    const conversationTemplate = value === DYNAMIC_TEMPLATE_VALUE ? '' : value;
    saveChoice(this.shown, value, this.service.editMeeting(this.meeting().meetingId, { conversationTemplate }));
  }
}

/** One meeting's language; while the account detects the language, it cannot be set per meeting. */
@Component({
  selector: 'qv-meeting-language-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceDropdownComponent],
  template: `
    <qv-select-preference-dropdown
      preferenceKey="language_code"
      [searchable]="true"
      [options]="options()"
      [isLoading]="loading()"
      [updateMeetingByAccount]="isAutoDetect()"
      [value]="shown()"
      (valueChange)="choose($event)"
    />
  `,
})
export class MeetingLanguageDropdownComponent {
  readonly meeting = input.required<UpcomingMeeting>();

  private readonly service = inject(UpcomingMeetingsService);
  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthService);

  /**
   * An empty, null or missing account language counts as detection, the same as the explicit
   * "dynamic" code.
   */
  protected readonly isAutoDetect = computed(() => {
    const code = this.preferences.preferences().getByKey('language_code').value;
    return code === '' || code === AUTO_DETECT_LANGUAGE || code === undefined || code === null;
  });
  /**
   * The automatic entry is offered only while the account detects the language. Before the user is
   * loaded, the language part is empty.
   */
  protected readonly options = computed<PreferenceOption[]>(() => [
    ...(this.isAutoDetect() ? [{ id: AUTO_DETECT_LANGUAGE, label: 'Auto-detect' }] : []),
    ...(this.auth.currentUser()?.languages ?? []).map((l) => ({ id: l.code, label: l.value })),
  ]);
  protected readonly loading = computed(() => this.auth.currentUser() === null);
  /**
   * While detection is on, the meeting's own code is ignored: a meeting set to "de" still shows
   * Auto-detect.
   */
  protected readonly shown = linkedSignal(() =>
    this.isAutoDetect() ? AUTO_DETECT_LANGUAGE : this.meeting().language.code,
  );

  protected choose(value: string | null | undefined): void {
    if (!value) return;
    const code = value === AUTO_DETECT_LANGUAGE ? '' : value;
    saveChoice(this.shown, value, this.service.editMeeting(this.meeting().meetingId, { language: { code } }));
  }
}

/** One meeting's voice agent; a live meeting keeps the one it has. */
@Component({
  selector: 'qv-meeting-voice-agent-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VoiceAgentSelectComponent],
  template: `
    <qv-voice-agent-select
      [options]="options()"
      [value]="shown()"
      [disabled]="meeting().isLive"
      (valueChange)="choose($event)"
      (createNew)="createAgent()"
    />
  `,
})
export class MeetingVoiceAgentDropdownComponent {
  readonly meeting = input.required<UpcomingMeeting>();

  private readonly service = inject(UpcomingMeetingsService);
  private readonly navigation = inject(NavigationService);
  protected readonly agents = inject(UPCOMING_VOICE_AGENTS);

  protected readonly options = computed(() => voiceAgentOptions(this.agents.agents()));
  /**
   * An agent missing from the list, perhaps because the list is not loaded yet, shows as no agent,
   * and the value is recomputed when the list changes. Ids become strings to match the select's
   * values.
   */
  protected readonly shown = linkedSignal(() => {
    const id = this.meeting().voiceAgentId;
    return id !== null && this.agents.agents().some((a) => a.id === id) ? String(id) : NO_VOICE_AGENT_ID;
  });

  /**
   * Unlike the two dropdowns above, an empty value is not ignored here: it shows as no agent and
   * is saved through toVoiceAgentId.
   */
  protected choose(value: string | null | undefined): void {
    saveChoice(
      this.shown,
      value || NO_VOICE_AGENT_ID,
      this.service.editMeeting(this.meeting().meetingId, { voiceAgentId: toVoiceAgentId(value) }),
    );
  }

  protected createAgent(): void {
    this.navigation.dispatch(['/ai-studio'], { queryParams: { tab: 'voice' } });
  }
}
