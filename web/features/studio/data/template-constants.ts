/*
 * The automatic language and template choices, shared by every template and language picker of the
 * client.
 */

/** Asks the service to detect a meeting's language; a stored empty code means the same. */
export const AUTO_DETECT_LANGUAGE_CODE = 'dynamic';
/** The label of the automatic language and template options, and the latter's category. */
export const AUTO_DETECT_LABEL = 'Auto-detect';
export const AUTO_DETECT_LANGUAGE_OPTION = Object.freeze({ id: AUTO_DETECT_LANGUAGE_CODE, label: AUTO_DETECT_LABEL });
/** Asks the service to choose the template itself. */
export const DYNAMIC_TEMPLATE_NAME = 'Dynamic template';
/** The automatic template option's id in pickers whose values are option ids. */
export const DYNAMIC_TEMPLATE_ID = 'dynamic';
/** The automatic option of pickers whose values are template names. */
export const DYNAMIC_TEMPLATE_OPTION = Object.freeze({
  id: DYNAMIC_TEMPLATE_NAME,
  label: AUTO_DETECT_LABEL,
  category: AUTO_DETECT_LABEL,
});
/** The automatic option of pickers whose values are option ids. */
export const DYNAMIC_TEMPLATE_ID_OPTION = Object.freeze({
  id: DYNAMIC_TEMPLATE_ID,
  label: AUTO_DETECT_LABEL,
  category: AUTO_DETECT_LABEL,
});
/** The language whose templates are listed while the language choice is automatic. */
export const DEFAULT_LANGUAGE_CODE = 'en-US';
/** Where pickers fall back when the current name is not among the offered templates. */
export const DEFAULT_TEMPLATE_NAME = 'General meeting';
