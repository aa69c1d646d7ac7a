/**
 * A component's TypeScript stays short: past `max` lines of code (blank lines, comments and the
 * inline `template` and `styles` left out) it is split into smaller components, a store or a
 * flow. A file that must stay whole says why in its exemption:
 *   /* eslint-disable local/component-length -- why *\/
 */
const componentLength = {
  meta: {
    type: 'suggestion',
    schema: [{ type: 'object', properties: { max: { type: 'integer', minimum: 1 } }, additionalProperties: false }],
    messages: {
      tooLong:
        'This component has {{count}} lines of TypeScript, past {{max}}: split it (child components, a store, a flow machine in its data folder), or exempt the file with a comment that says why.',
    },
  },
  create(context) {
    const max = context.options[0]?.max ?? 200;
    const source = context.sourceCode;
    /** Lines that hold markup or styles, not TypeScript. */
    const markup = new Set();
    const markLiteral = (node) => {
      if (node?.type !== 'TemplateLiteral' && node?.type !== 'Literal') return;
      // The lines after the opening backtick, through the closing one.
      for (let line = node.loc.start.line + 1; line <= node.loc.end.line; line++) markup.add(line);
    };
    return {
      "Decorator > CallExpression[callee.name='Component'] > ObjectExpression > Property"(property) {
        const name = property.key.name ?? property.key.value;
        if (name !== 'template' && name !== 'styles') return;
        if (property.value.type === 'ArrayExpression') property.value.elements.forEach(markLiteral);
        else markLiteral(property.value);
      },
      'Program:exit'(program) {
        const comments = new Set();
        for (const comment of source.getAllComments()) {
          for (let line = comment.loc.start.line; line <= comment.loc.end.line; line++) comments.add(line);
        }
        let count = 0;
        source.lines.forEach((text, index) => {
          const line = index + 1;
          if (text.trim() === '' || markup.has(line)) return;
          // A line that is only a comment; a line with code beside a comment still counts.
          if (comments.has(line) && /^\s*(\/\/|\/\*|\*)/.test(text)) return;
          count++;
        });
        if (count > max)
          context.report({ node: program, loc: { line: 1, column: 0 }, messageId: 'tooLong', data: { count, max } });
      },
    };
  },
};

export default { rules: { 'component-length': componentLength } };
