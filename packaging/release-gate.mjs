// Run by the packager before it packs each platform (`beforePack` in electron-builder.yml): a release
// that could not be trusted by its users' systems stops here, instead of coming out unsigned.

/** Any one of these settings of the build machine is a Windows signing identity. */
const WINDOWS_SIGNING = [['WIN_CSC_LINK'], ['CSC_LINK'], ['AZURE_TENANT_ID', 'AZURE_CLIENT_ID', 'AZURE_CLIENT_SECRET']];

/** Any one of these sets is what notarisation needs to reach the notary service. */
const MAC_NOTARISATION = [
  ['APPLE_API_KEY', 'APPLE_API_KEY_ID', 'APPLE_API_ISSUER'],
  ['APPLE_ID', 'APPLE_APP_SPECIFIC_PASSWORD', 'APPLE_TEAM_ID'],
  ['APPLE_KEYCHAIN_PROFILE'],
];

const anySet = (env, choices) => choices.some((names) => names.every((name) => Boolean(env[name]?.trim())));

/**
 * What keeps the package for `platform` ("win32", "darwin", "linux") from being released, given the
 * build machine's settings; empty when nothing does.
 */
export function releaseProblems(platform, env) {
  const problems = [];
  const feed = env.QV_UPDATE_FEED_URL?.trim() ?? '';
  let protocol = '';
  try {
    protocol = new URL(feed).protocol;
  } catch {
    // Reported below as not https.
  }
  // The updater trusts what the feed names: the feed itself must come over TLS.
  if (protocol !== 'https:')
    problems.push(`the update feed QV_UPDATE_FEED_URL must be an https address, got "${feed}"`);
  if (platform === 'win32' && !anySet(env, WINDOWS_SIGNING)) {
    problems.push('a Windows release needs a signing identity (WIN_CSC_LINK, CSC_LINK or the AZURE_* settings)');
  }
  if (platform === 'darwin' && !anySet(env, MAC_NOTARISATION)) {
    problems.push(
      'a macOS release needs notarisation credentials (APPLE_API_KEY…, APPLE_ID… or APPLE_KEYCHAIN_PROFILE)',
    );
  }
  return problems;
}

export default async function releaseGate(context) {
  const problems = releaseProblems(context.electronPlatformName, process.env);
  if (problems.length > 0) throw new Error(`not released: ${problems.join('; ')}`);
}
