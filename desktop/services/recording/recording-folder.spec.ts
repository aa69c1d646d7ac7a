/*
 * Checks the choice of the recordings folder at two levels. The first two blocks call the cloud
 * check and the setting class directly with small inputs, while the later ones start the recording
 * service through a harness and send it requests and messages as a page does. Each test works
 * below its own temporary folder, which is removed afterwards. The tests look at the answer and
 * also at what lies on disk or in the log, since a refused or unknown request must leave both the
 * setting and the folders as they were.
 */
import { existsSync, linkSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingFolderSetting, isCloudSyncedPath } from './recording-folder';
import { recordingLogger, temporaryFolder } from './testing/recording-fixtures';
import { recordingHarness, type HarnessFolders } from './testing/recording-harness';

let root: { dir: string; remove: () => void };
let folders: HarnessFolders;

beforeEach(() => {
  root = temporaryFolder();
  folders = { profile: path.join(root.dir, 'profile'), documents: path.join(root.dir, 'Documents') };
  // Only the profile folder is made here. The recordings folder below the documents path does not
  // exist until something creates it, which the open-folder test relies on.
  mkdirSync(folders.profile, { recursive: true });
});
afterEach(() => root.remove());

async function started() {
  const harness = await recordingHarness(folders);
  await harness.service.init();
  return harness;
}

describe('isCloudSyncedPath', () => {
  // Both sides are lowercased before they are compared: "DropBox" matches the marker "dropbox",
  // and "D:\Sync\Calls" becomes "d:\sync\calls", which begins with the root "d:\sync" from the
  // environment although no marker occurs in it.
  it.each([
    ['C:\\Users\\ann\\OneDrive - Contoso Ltd\\Recordings', {}, true],
    ['/Users/ann/DropBox/calls', {}, true],
    ['/Users/ann/Library/CloudStorage/Google Drive/x', {}, true],
    ['/home/ann/Documents/Quorvane/Recordings', {}, false],
    ['D:\\Sync\\Calls', { OneDrive: 'D:\\Sync' }, true],
    ['d:\\sync-other\\Calls', { OneDriveCommercial: 'D:\\Sync' }, true],
    ['D:\\Elsewhere', { OneDriveConsumer: 'D:\\Sync', OneDrive: '' }, false],
  ])('%s with %j is %s', (folder, env, synced) => {
    expect(isCloudSyncedPath(folder, env)).toBe(synced);
  });
});

describe('the folder setting file', () => {
  it.each([
    { content: undefined, chosen: undefined, warnings: 0 },
    { content: '{"customDir":""}', chosen: undefined, warnings: 0 },
    { content: '{"customDir":42}', chosen: undefined, warnings: 0 },
    { content: '{"customDir":"/data/calls"}', chosen: '/data/calls', warnings: 0 },
    { content: 'not json', chosen: undefined, warnings: 1 },
  ])('$content gives the folder $chosen', ({ content, chosen, warnings }) => {
    const file = path.join(root.dir, 'recording-settings.json');
    // Undefined content stands for a profile without the file. That is the normal first run and
    // must not warn, unlike text that is not JSON.
    if (content !== undefined) writeFileSync(file, content);
    const logger = recordingLogger();
    // The empty environment keeps OneDrive variables of the machine running the tests out of the
    // result.
    const setting = new RecordingFolderSetting(file, '/docs/Quorvane/Recordings', logger, {});
    setting.load();
    expect(setting.chosen).toBe(chosen);
    expect(setting.current).toBe(chosen ?? '/docs/Quorvane/Recordings');
    expect(logger.texts('warn')).toHaveLength(warnings);
    if (warnings) expect(logger.texts('warn')[0]).toMatch(/^folder setting unreadable — falling back to default \(/);
  });

  it('is replaced whole when the choice changes, not written into', () => {
    const file = path.join(root.dir, 'recording-settings.json');
    writeFileSync(file, '{"customDir":"/data/old"}');
    // A second name for the old file: a write in place would change what it reads too.
    linkSync(file, path.join(root.dir, 'earlier.json'));
    const setting = new RecordingFolderSetting(file, '/docs/Quorvane/Recordings', recordingLogger(), {});
    setting.choose('/data/new');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ customDir: '/data/new' });
    // Replacing the file puts new content under the old name only, so the second name still leads
    // to the earlier text.
    expect(readFileSync(path.join(root.dir, 'earlier.json'), 'utf8')).toBe('{"customDir":"/data/old"}');
  });
});

describe('folder requests', () => {
  const settingsFile = () => path.join(folders.profile, 'recording-settings.json');

  it('answers the default folder on a fresh profile, and "get" or an unknown action changes nothing', async () => {
    const harness = await started();
    const info = { path: path.join(folders.documents, 'Quorvane', 'Recordings'), isDefault: true, cloudSynced: false };
    await expect(harness.folder('get')).resolves.toEqual(info);
    await expect(harness.folder('rename')).resolves.toEqual(info);
    // Reading the folder must not write the default down as if it were a choice.
    expect(existsSync(settingsFile())).toBe(false);
  });

  it('chooses a folder through the picker over the asking window after a write probe', async () => {
    const harness = await started();
    const chosen = path.join(root.dir, 'Dropbox', 'Calls');
    mkdirSync(chosen, { recursive: true });
    // The picker's answer is queued before the request, because the picker takes it while the
    // request runs.
    harness.shell.system.folderAnswers.push(chosen);

    await expect(harness.folder('choose')).resolves.toEqual({ path: chosen, isDefault: false, cloudSynced: true });
    expect(harness.shell.system.folderPickers).toEqual([
      {
        window: harness.window,
        defaultPath: path.join(folders.documents, 'Quorvane', 'Recordings'),
        createDirectory: true,
      },
    ]);
    // The write probe has to be deleted again, so the chosen folder is as empty as before.
    expect(readdirSync(chosen)).toEqual([]);
    expect(JSON.parse(readFileSync(settingsFile(), 'utf8'))).toEqual({ customDir: chosen });
    // The new folder is readable at once, without a restart, and the raw folder stays readable
    // beside it.
    expect(harness.service.readableRoots()).toEqual([chosen, path.join(folders.profile, 'recording-temp')]);
    expect(harness.logger.texts('info')).toContain(`folder changed — ${chosen} (cloudSynced=true)`);

    await expect(harness.folder('reset')).resolves.toMatchObject({ isDefault: true });
    // A reset keeps the file and writes an empty object, which loads as "no choice".
    expect(readFileSync(settingsFile(), 'utf8')).toBe('{}');
    await expect(harness.folder('reset')).resolves.toMatchObject({ isDefault: true });
    expect(readFileSync(settingsFile(), 'utf8')).toBe('{}');
  });

  it('answers null for a cancelled picker and refuses a folder that cannot be written', async () => {
    const harness = await started();
    // No answer was queued, so the picker counts as cancelled. That is a null answer and not a
    // failure.
    await expect(harness.folder('choose')).resolves.toBeNull();

    // A plain file in the folder's place makes the probe fail with ENOTDIR on every system user,
    // even one whom permissions would not stop.
    const notAFolder = path.join(root.dir, 'file.txt');
    writeFileSync(notAFolder, 'x');
    harness.shell.system.folderAnswers.push(notAFolder);
    await expect(harness.folder('choose')).rejects.toThrow(/^recording-folder-not-writable$/);
    expect(harness.logger.texts('error')[0]).toMatch(
      new RegExp(`^selected folder not writable — ${notAFolder} error=ENOTDIR`),
    );
    // The probe runs before the choice is stored, so a refusal leaves the default in place.
    await expect(harness.folder('get')).resolves.toMatchObject({ isDefault: true });
  });

  it('opens the folder in the file manager, creating it first, and logs what the system refuses', async () => {
    const harness = await started();
    harness.window.page.send(IpcChannel.RecordingOpenFolder);
    // The message is one-way and gives nothing to await, so the effect is polled for.
    await expect.poll(() => harness.shell.system.openedPaths).toEqual([harness.recordingsDir]);
    expect(existsSync(harness.recordingsDir)).toBe(true);

    harness.shell.system.openPathAnswer = 'No application knows how to open this folder';
    harness.window.page.send(IpcChannel.RecordingOpenFolder);
    await expect
      .poll(() => harness.logger.texts('warn'))
      .toContain(`open folder failed — No application knows how to open this folder (${harness.recordingsDir})`);
  });
});

describe('page log lines', () => {
  // A line is written only if its scope and message are both texts. An unknown level such as
  // "debug" becomes "info", a scope of 100 characters is cut to 40, and a line break in a scope
  // turns into a space, while the message keeps its breaks.
  it.each([
    {
      payload: { level: 'error', scope: 'renderer:recording', message: 'recorder\r\nfailed' },
      line: { level: 'error', scope: 'renderer:recording', message: 'recorder\r\nfailed' },
    },
    {
      payload: { level: 'warn', scope: 'renderer:audio', message: 'm' },
      line: { level: 'warn', scope: 'renderer:audio', message: 'm' },
    },
    {
      payload: { level: 'debug', scope: 'renderer:screen', message: 'm' },
      line: { level: 'info', scope: 'renderer:screen', message: 'm' },
    },
    {
      payload: { level: 'info', scope: 's'.repeat(100), message: 'm' },
      line: { level: 'info', scope: 's'.repeat(40), message: 'm' },
    },
    {
      payload: { level: 'info', scope: 'renderer:\npopup', message: 'm' },
      line: { level: 'info', scope: 'renderer: popup', message: 'm' },
    },
    { payload: { level: 'info', scope: 'renderer:popup' }, line: undefined },
    { payload: { level: 'info', scope: 7, message: 'm' }, line: undefined },
    { payload: 'just text', line: undefined },
  ])('$payload is written as $line', async ({ payload, line }) => {
    const harness = await started();
    harness.window.page.send(IpcChannel.RecordingLog, payload);
    expect(harness.fileLog.lines).toEqual(line ? [line] : []);
    // The page's line goes to the diagnostic log alone and must not show up a second time in the
    // service's own log.
    expect(harness.logger.lines.filter((l) => l.text.includes('renderer'))).toEqual([]);
  });
});
