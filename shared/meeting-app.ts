/**
 * One known meeting application, as the microphone monitors attribute live
 * microphone use to it.
 *
 * `match` holds lower-case identifier tokens (bundle ids, executable names,
 * package names); an identifier matches a token when it equals it, begins with
 * the token followed by ".", or ends with "." followed by the token.
 * `macProcessNames` feeds the macOS 13 process-list fallback; browsers leave it
 * out because their processes run whether or not a page holds the microphone.
 */
export interface MeetingAppDefinition {
  readonly id: string;
  readonly name: string;
  readonly match: readonly string[];
  readonly macProcessNames?: readonly string[];
}
