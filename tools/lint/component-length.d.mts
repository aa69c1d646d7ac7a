import type { Rule } from 'eslint';

/** The client's local lint rules, as eslint.config.js registers them under "local". */
declare const local: { readonly rules: { readonly 'component-length': Rule.RuleModule } };
export default local;
