import type { MessageRow, MessageTable } from '../../../core/messages/message-table';
import { type CsvRejection, DICTIONARY_MAX_FILE_BYTES, DICTIONARY_MAX_TERMS } from './csv-term-list';

const PUBLIC_API = 'Public API';

/** Why a term list file was refused: what its toast says. */
export const CSV_REJECTION_TOASTS: Readonly<Record<CsvRejection, MessageRow>> = {
  'wrong-type': { severity: 'warn', summary: 'Wrong file type', detail: 'Only .csv files can be imported.' },
  empty: { severity: 'warn', summary: 'Empty file', detail: 'This file has no content to import.' },
  'too-large': {
    severity: 'warn',
    summary: 'File too large',
    detail: `The file must stay under ${DICTIONARY_MAX_FILE_BYTES / 1024} KB \u2014 the dictionary holds at most ${DICTIONARY_MAX_TERMS} terms, one per line.`,
  },
};

/** What the settings area's toasts say. */
export const SETTINGS_MESSAGES = {
  cloudSyncedFolder: {
    severity: 'warn',
    summary: 'Cloud-Synced Folder',
    detail:
      'The selected folder is synced by a cloud provider (OneDrive, Dropbox, …), which can interfere with recordings. A local folder is safer.',
    life: 10000,
  },
  folderUpdated: { severity: 'success', summary: 'Recording Folder Updated', detail: (path: string) => path },
  folderNotWritable: {
    severity: 'error',
    summary: 'Folder Not Writable',
    detail: 'Quorvane cannot write to the selected folder. Pick a different one.',
  },
  folderReset: {
    severity: 'success',
    summary: 'Recording Folder Reset',
    detail: (path: string | undefined) => path || 'Default folder restored',
  },
  launchAtLoginFailed: { severity: 'error', summary: 'Error', detail: 'Failed to save Launch at startup.' },
  launchAtLoginSaved: {
    severity: 'success',
    summary: 'Changes Saved',
    detail: 'Launch at startup updated successfully.',
  },
  launchAtLoginNotChanged: {
    severity: 'warn',
    summary: 'Not Changed',
    detail: "Your system didn't apply the Launch at startup change.",
  },
  updatedByOrganisation: {
    severity: 'info',
    summary: 'Settings updated',
    detail: 'Your organization updated your settings.',
  },
  preferencesLoadFailed: { severity: 'error', summary: 'User Preferences', detail: 'Failed to load preferences.' },
  preferenceSaved: {
    severity: 'success',
    summary: 'Changes Saved',
    detail: (label: string) => `${label} updated successfully.`,
  },
  preferenceSaveFailed: { severity: 'error', summary: 'Error', detail: (label: string) => `Failed to save ${label}.` },
  csvUnreadable: { severity: 'error', summary: 'Error', detail: 'Failed to read the CSV file.' },
  csvHasNoTerms: { severity: 'warn', summary: 'Nothing to import', detail: 'No terms were found in this file.' },
  csvHasNoNewTerms: {
    severity: 'warn',
    summary: 'Nothing to import',
    detail: 'Every term in this file is already in the dictionary.',
  },
  dictionaryFull: {
    severity: 'warn',
    summary: 'Maximum number reached',
    detail: `The dictionary already holds the maximum of ${DICTIONARY_MAX_TERMS} terms. Remove some before importing.`,
  },
  dictionaryCut: {
    severity: 'warn',
    summary: 'Maximum number reached',
    detail: (cut: number, offered: number) =>
      `The dictionary is limited to ${DICTIONARY_MAX_TERMS} terms, so ${cut} of the ${offered} new terms were not imported.`,
  },
  changesSaveFailed: { severity: 'error', summary: 'Error', detail: 'Failed to save changes.' },
  deactivationStatusFailed: {
    severity: 'error',
    summary: 'Error',
    detail: 'Failed to retrieve deactivation status. Try again later.',
  },
  accountDeactivated: { severity: 'success', summary: 'Changes Saved', detail: 'Account deactivated successfully.' },
  deactivationFailed: { severity: 'error', summary: 'Error', detail: 'Failed to deactivate account.' },
  apiSettingsUpdated: { severity: 'success', summary: PUBLIC_API, detail: 'Settings updated' },
  apiSettingsFailed: {
    severity: 'error',
    summary: PUBLIC_API,
    detail: 'Settings could not be updated, please contact support!',
  },
  apiKeyGenerated: { severity: 'success', summary: PUBLIC_API, detail: 'API key generated' },
  apiKeyFailed: {
    severity: 'error',
    summary: PUBLIC_API,
    detail: 'API key could not be generated, please contact support!',
  },
  apiKeyCopied: { severity: 'success', summary: PUBLIC_API, detail: 'API key copied to clipboard' },
  pasteTrimmed: {
    severity: 'warn',
    summary: 'Text was trimmed',
    detail: (cap: number) => `This field holds ${cap} characters \u2014 the end of what you pasted was cut off.`,
  },
  tooManyValues: {
    severity: 'warn',
    summary: 'Maximum number reached',
    detail: (max: number) => `The maximum number of values allowed is ${max}.`,
  },
  emptyValue: { severity: 'warn', summary: 'Empty value', detail: 'Empty values are not permitted' },
  duplicateValue: {
    severity: 'warn',
    summary: 'Duplicate value',
    detail: (item: string) => `This ${item} was already added.`,
  },
  logoWrongType: { severity: 'warn', summary: 'Wrong file type', detail: 'Image can be of type .png, .jpeg, or .jpg' },
  logoTooBig: { severity: 'warn', summary: 'File size too big', detail: 'Image size should be less than 2MB!' },
  logoEmpty: { severity: 'warn', summary: 'Empty file', detail: 'The uploaded file is empty.' },
} satisfies MessageTable;
