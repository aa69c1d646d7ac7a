import { Injectable, computed, inject, signal } from '@angular/core';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { UploadAnalysisDefaults } from './analysis-defaults';
import { type UploadIssueReason } from './upload-issues';
import { UPLOAD_MEDIA_TYPES, isAcceptedExtension } from './upload-media-types';
import type { AnalysisMetadata } from './upload-queue.store';

export const DYNAMIC_LANGUAGE = 'dynamic';
export const DYNAMIC_TEMPLATE_NAME = 'Dynamic template';
export const AUTO_DETECT_LABEL = 'Auto-detect';
export const ANALYSIS_SETTINGS_KEY = 'qv-files:upload-analysis-settings';
export const UPLOAD_PANEL_OPEN_KEY = 'qv-files:upload-panel-open';

/** Each user's last analysis choices for uploads, by user uuid; one bad entry discards them all. */
const UPLOAD_ANALYSIS_SETTINGS = storedSetting(
  ANALYSIS_SETTINGS_KEY,
  z.record(
    z.string(),
    z.object({
      language: z.string().optional(),
      templateName: z.string().optional(),
      sendEmailWithSummary: z.boolean().optional(),
    }),
  ),
  {},
);
/** Whether the queue panel is open; null until the user opens or closes it. */
const UPLOAD_PANEL_OPEN = storedSetting(UPLOAD_PANEL_OPEN_KEY, z.boolean().nullable(), null);

export function normalizeAnalysisMetadata(language: unknown, templateName: unknown): AnalysisMetadata {
  const chosen = (value: unknown) => typeof value === 'string' && value !== '' && value !== 'dynamic';
  return {
    language: chosen(language) ? (language as string) : DYNAMIC_LANGUAGE,
    templateName: chosen(templateName) ? (templateName as string) : DYNAMIC_TEMPLATE_NAME,
    sendEmailWithSummary: true,
  };
}

/**
 * What the user chose for the queue and what it admits: the analysis choices
 * (the user's last, over the account's defaults), whether the queue panel is
 * open, and which chosen files it takes.
 */
@Injectable({ providedIn: 'root' })
export class UploadQueueSettings {
  private readonly auth = inject(AuthService);
  private readonly preferencesService = inject(UploadAnalysisDefaults);
  private readonly storedSettings = inject(StoredSettings);
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly desktop = inject(DesktopService);

  private readonly panelOpen = signal<boolean>(
    this.storedSettings.read(UPLOAD_PANEL_OPEN) ?? !this.desktop.isDesktopApp(),
  );
  private readonly settingsVersion = signal(0);
  private readonly userChoice = computed(() => {
    this.settingsVersion();
    const uuid = this.auth.currentUser()?.uuid;
    if (!uuid) return null;
    return this.storedSettings.read(UPLOAD_ANALYSIS_SETTINGS)[uuid] ?? null;
  });

  readonly uploadPanelOpen = this.panelOpen.asReadonly();
  readonly allowedExtensions = UPLOAD_MEDIA_TYPES.map(([extension]) => `.${extension}`).join(',');
  readonly defaultAnalysisMetadata = computed(() => {
    const preferences = this.preferencesService.preferences();
    return normalizeAnalysisMetadata(preferences.languageCode.value, preferences.templateName.value);
  });
  readonly analysisMetadata = computed<AnalysisMetadata>(() => ({
    ...this.defaultAnalysisMetadata(),
    ...(this.userChoice() ?? {}),
  }));

  setAnalysisMetadata(settings: AnalysisMetadata): void {
    const uuid = this.auth.currentUser()?.uuid;
    if (!uuid) return;
    const stored = this.storedSettings.read(UPLOAD_ANALYSIS_SETTINGS);
    this.storedSettings.write(UPLOAD_ANALYSIS_SETTINGS, { ...stored, [uuid]: { ...settings } });
    this.settingsVersion.update((v) => v + 1);
  }

  setUploadPanelOpen(open: boolean): void {
    if (open === this.panelOpen()) return;
    this.panelOpen.set(open);
    this.storedSettings.write(UPLOAD_PANEL_OPEN, open);
  }

  /** Why a chosen file is refused, or null when the queue takes it. */
  refusalOf(file: File): UploadIssueReason | null {
    if (!isAcceptedExtension(file.name)) return 'invalid-file-type';
    if (file.size > this.env.maxUploadSize) return 'file-too-large';
    if (file.size === 0) return 'file-empty';
    return null;
  }

  /** The panel's line under an item: its language and template, "Auto-detect" for either left to the service. */
  analysisSubtitle(settings: AnalysisMetadata | undefined): string {
    if (!settings) return '';
    const languages = this.auth.currentUser()?.languages ?? [];
    const language =
      settings.language === DYNAMIC_LANGUAGE
        ? AUTO_DETECT_LABEL
        : (languages.find((entry) => entry.code === settings.language)?.value ?? settings.language);
    const template = settings.templateName === DYNAMIC_TEMPLATE_NAME ? AUTO_DETECT_LABEL : settings.templateName;
    return [language, template].filter((part) => part !== '').join(', ');
  }
}
