import type { BuildValues } from '../../../core/environment/build-values';

export const ZAPIER_SDK_SCRIPT_ID = 'zapier-sdk-script';

/**
 * Adds the automation platform's stylesheet and module script to the document head, once per page
 * load: a second visit finds the script's id and adds nothing. Departs from adding the two files
 * as they are: each is pinned by its hash and fetched without credentials, and a build without the
 * hashes adds neither, since nothing would check what the platform's host sends.
 */
export function loadZapierSdk(document: Document, sdk: BuildValues['zapierSdk']): void {
  if (document.getElementById(ZAPIER_SDK_SCRIPT_ID)) return;
  if (!sdk.scriptIntegrity || !sdk.stylesheetIntegrity) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${sdk.host}${sdk.stylesheet}`;
  link.integrity = sdk.stylesheetIntegrity;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
  const script = document.createElement('script');
  script.id = ZAPIER_SDK_SCRIPT_ID;
  script.type = 'module';
  script.async = true;
  script.src = `${sdk.host}${sdk.script}`;
  script.integrity = sdk.scriptIntegrity;
  script.crossOrigin = 'anonymous';
  document.head.append(script);
}
