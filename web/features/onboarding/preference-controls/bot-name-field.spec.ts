/*
 * Checks the name rules as plain values, without rendering the component: a row pairs a name with
 * the message it earns, null meaning accepted.
 */
import { BOT_NAME_CHARACTERS, BOT_NAME_REQUIRED, botNameError } from './bot-name-field.component';

describe('notetaker name rules', () => {
  it.each([
    ['Quorvane', null],
    ["Ada's Notetaker-2 @ work_v.1", null],
    ['Zoë Åström', null],
    ['', BOT_NAME_REQUIRED],
    ['   ', BOT_NAME_REQUIRED],
    ['<b>bot</b>', BOT_NAME_CHARACTERS],
    ['bot!', BOT_NAME_CHARACTERS],
  ])('%j → %j', (name, message) => {
    expect(botNameError(name)).toBe(message);
  });

  it('names the allowed symbols in its message', () => {
    // Spelled out in full, so a changed symbol list fails here.
    expect(BOT_NAME_CHARACTERS).toBe("Only letters, numbers, spaces and - ' . _ @ are allowed.");
  });
});
