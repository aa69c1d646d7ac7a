import * as z from 'zod';
import { EmailAddress } from './email';

// What a request body may carry where the contract names no limit of its own: generous bounds,
// written once, far beyond what any of the client's forms sends, so that a body cannot make the
// service store text, lists or nesting without end. Replies are read without them.

export const REQUEST_LIMITS = {
  /** The longest address a mail system delivers to (RFC 5321's path limit). */
  email: 320,
  /** Invitations in one request: a whole department pasted at once, and well short of a mail flood. */
  invitations: 500,
  /** Text of one free-form value (a tool's setting, a share form's field): room for a long note. */
  freeFormText: 10_000,
  /** Entries of one free-form list or object: more than any tool's option list a form sends back. */
  freeFormItems: 200,
  /** Length of a free-form key. */
  freeFormKey: 200,
  /** Levels below a tool's settings: a choice ({value, name}) holds its options, each an object. */
  toolSettingsDepth: 4,
  /** Levels below a share's body, which may carry lists of records (highlights, contacts). */
  shareDepth: 6,
} as const;

/**
 * Characters that have no place in a name: control characters (NUL, line breaks, escapes) and the
 * marks that reorder text (U+200E/F, U+202A to U+202E, U+2066 to U+2069), with which a name could
 * disguise itself or turn the text shown after it around.
 */
const isNotInNames = (code: number) =>
  code < 0x20 ||
  (code >= 0x7f && code <= 0x9f) ||
  code === 0x200e ||
  code === 0x200f ||
  (code >= 0x202a && code <= 0x202e) ||
  (code >= 0x2066 && code <= 0x2069);
const hasNoNameMarks = (text: string) => [...text].every((char) => !isNotInNames(char.codePointAt(0)!));

/** A name a user gives something: trimmed, 1 to `max` characters, no control or direction marks. */
export const nameText = (max: number) =>
  z
    .string()
    .trim()
    .min(1)
    .max(max)
    .refine(hasNoNameMarks, { message: 'Contains a control or text-direction character' });

/** An address a request names. */
export const RequestEmail = z.string().trim().max(REQUEST_LIMITS.email).pipe(EmailAddress);

const FreeFormScalar = z.union([z.string().max(REQUEST_LIMITS.freeFormText), z.number(), z.boolean(), z.null()]);
const FreeFormKey = z.string().min(1).max(REQUEST_LIMITS.freeFormKey);

const withFewKeys = <S extends z.ZodType<Record<string, unknown>>>(schema: S) =>
  schema.refine((record) => Object.keys(record).length <= REQUEST_LIMITS.freeFormItems, {
    message: `More than ${REQUEST_LIMITS.freeFormItems} entries`,
  });

/** Any JSON value, bounded: `levels` more lists or objects may nest below it. */
function freeFormValue(levels: number): z.ZodType<unknown> {
  if (levels === 0) return FreeFormScalar;
  const inner = freeFormValue(levels - 1);
  return z.union([
    FreeFormScalar,
    z.array(inner).max(REQUEST_LIMITS.freeFormItems),
    withFewKeys(z.record(FreeFormKey, inner)),
  ]);
}

/** An object of free-form values each form reads its own fields of, `levels` deep at most. */
export const freeFormRecord = (levels: number) => withFewKeys(z.record(FreeFormKey, freeFormValue(levels - 1)));

/** The single ids older forms store flat ("channel": "C100"), which the service reads as text. */
const FlatId = z.string().max(200);

/**
 * A tool's settings (its defaults, or a workflow's): each form's own keys, as bounded free-form
 * values, and the flat ids the service reads itself, which must be text.
 */
export const ToolSettingsRecord = withFewKeys(
  z
    .object({ channel: FlatId.optional(), workspace: FlatId.optional() })
    .catchall(freeFormValue(REQUEST_LIMITS.toolSettingsDepth - 1)),
);
