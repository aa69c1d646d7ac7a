import { AUTO_DETECT_LABEL, DYNAMIC_LANGUAGE, DYNAMIC_TEMPLATE_NAME } from '../../uploads';
import type { MicDeviceOption } from '../data/recording.store';

export interface LanguageOption {
  readonly id: string;
  readonly label: string;
}

export interface TemplateGroup {
  readonly category: string;
  readonly names: readonly string[];
}

/** The automatic choice first, then the user's languages in the user's order. */
export function languageOptions(languages: readonly { code: string; value: string }[]): LanguageOption[] {
  return [
    { id: DYNAMIC_LANGUAGE, label: AUTO_DETECT_LABEL },
    ...languages.map((l) => ({ id: l.code, label: l.value })),
  ];
}

const matches = (label: string, query: string) => label.toLowerCase().includes(query.toLowerCase());

export function filterLanguages(options: readonly LanguageOption[], query: string): readonly LanguageOption[] {
  return query ? options.filter((option) => matches(option.label, query)) : options;
}

/** A stored code the user's list no longer holds still names itself. */
export function selectedLanguageLabel(options: readonly LanguageOption[], code: string): string {
  if (code === DYNAMIC_LANGUAGE) return AUTO_DETECT_LABEL;
  return options.find((option) => option.id === code)?.label ?? code;
}

export function selectedTemplateLabel(name: string): string {
  return name === DYNAMIC_TEMPLATE_NAME ? AUTO_DETECT_LABEL : name;
}

export function currentMicLabel(options: readonly MicDeviceOption[], micId: string | null | undefined): string {
  return options.find((option) => option.deviceId === micId)?.label ?? 'Default microphone';
}

export type TemplateEntry =
  | { readonly kind: 'caption'; readonly label: string }
  | { readonly kind: 'option'; readonly value: string; readonly label: string };

/**
 * The template list as shown: grouped under captions while nothing is typed; one flat filtered
 * list otherwise. The automatic choice leads both, and is filtered like any other entry.
 */
export function templateEntries(groups: readonly TemplateGroup[], query: string): TemplateEntry[] {
  const auto: TemplateEntry = { kind: 'option', value: DYNAMIC_TEMPLATE_NAME, label: AUTO_DETECT_LABEL };
  if (!query) {
    return [
      auto,
      ...groups.flatMap((group): TemplateEntry[] => [
        { kind: 'caption', label: group.category },
        ...[...new Set(group.names)].map((name): TemplateEntry => ({ kind: 'option', value: name, label: name })),
      ]),
    ];
  }
  const flat = [
    auto,
    ...groups.flatMap((group) =>
      [...new Set(group.names)].map((name): TemplateEntry => ({ kind: 'option', value: name, label: name })),
    ),
  ];
  return flat.filter((entry) => matches(entry.label, query));
}
