/*
 * Runs the component-length rule on generated component sources whose number of code lines is
 * known in advance. The valid cases add markup, styles, comments or blank lines that must not
 * count, and the invalid ones go past the limit with real code. The limit is 10 throughout, so one
 * line counted wrongly tips a case over.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import local from './component-length.mjs';

// The tester's cases become this file's tests.
Object.assign(RuleTester, { describe, it });

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A component with `fields` lines of code in its class, and `extra` inserted in its decorator or body. */
function component(fields: number, { decorator = '', body = '' } = {}): string {
  // The frame adds five lines of code, and an empty decorator or body only a blank one:
  // component(5) counts 10, component(6) counts 11.
  const lines = Array.from({ length: fields }, (_, index) => `  readonly field${index} = ${index};`);
  return ['@Component({', "  selector: 'qv-x',", decorator, '})', 'export class X {', body, ...lines, '}'].join('\n');
}

/**
 * An inline template's opening line still counts, so four fields, the five frame lines and that
 * line make exactly 10.
 */
const MARKUP = Array.from({ length: 50 }, (_, index) => `<p>line ${index}</p>`).join('\n');
/**
 * Each note ends in a newline and join adds another, so a blank line separates the notes.
 */
const COMMENTS = Array.from({ length: 50 }, (_, index) => `  // note ${index}\n`).join('\n');

tester.run('component-length', local.rules['component-length'], {
  valid: [
    { name: 'ten lines, at the limit', code: component(5), options: [{ max: 10 }] },
    {
      name: 'an inline template',
      code: component(4, { decorator: `  template: \`\n${MARKUP}\n  \`,` }),
      options: [{ max: 10 }],
    },
    {
      name: 'inline styles',
      code: component(4, { decorator: `  styles: [\`\n${MARKUP}\n  \`],` }),
      options: [{ max: 10 }],
    },
    { name: 'comments and blank lines', code: component(4, { body: COMMENTS }), options: [{ max: 10 }] },
  ],
  invalid: [
    {
      name: 'one line of code past the limit',
      code: component(6),
      options: [{ max: 10 }],
      errors: [{ messageId: 'tooLong', data: { count: 11, max: 10 } }],
    },
    {
      name: 'a template literal outside the decorator still counts',
      code: component(4, { body: `  readonly text = \`\n${MARKUP}\n\`;` }),
      options: [{ max: 10 }],
      errors: [{ messageId: 'tooLong' }],
    },
  ],
});
