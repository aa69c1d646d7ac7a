import type { MeetingAppDefinition } from '@shared/meeting-app';

/** Values every build shares. Variants may override any of them. */
export interface DesktopEnvironmentBase {
  readonly appProtocol: string;
  readonly appUrl: string;
  readonly devUrl: string;
  readonly overlayAppUrl: string;
  readonly overlayDevUrl: string;
  readonly productName: string;
  readonly legacyUserDataDirNames: readonly string[];
  readonly debugPopups: boolean;
  readonly downloadUrlMarker: string;
  readonly desktopExchangePath: string;
  readonly desktopTokenUpgradePath: string;
  readonly appUserModelId: string;
  readonly sentryDsn: string;
  readonly allowedPermissions: readonly string[];
  readonly tokenLoadTimeoutMs: number;
  readonly frameless: boolean;
  readonly websiteUrl: string;
  readonly window: {
    readonly defaultWidth: number;
    readonly defaultHeight: number;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly backgroundColor: string;
  };
  readonly micActivity: {
    readonly pollIntervalMs: number;
    readonly confirmTicks: number;
    readonly execTimeoutMs: number;
    readonly pactlSourcesRefreshMs: number;
    readonly macProcessListCacheMs: number;
    readonly meetingApps: readonly MeetingAppDefinition[];
  };
  readonly uploads: {
    readonly maxFileRangeBytes: number;
  };
  readonly macScreenCaptureSettingsUrl: string;
  readonly macMicrophoneSettingsUrl: string;
  readonly tray: {
    readonly iconFile: string;
    readonly iconTemplateFile: string;
  };
}

/** Only the development and demonstration builds open developer tools: a released program's pages never do. */
export function allowsDeveloperTools(env: Pick<DesktopEnvironment, 'isDev' | 'isDemo'>): boolean {
  return env.isDev || env.isDemo;
}

/** The configuration main-process code reads; every build variant exports one. */
export interface DesktopEnvironment extends DesktopEnvironmentBase {
  readonly webAppUrl: string;
  readonly deepLinkScheme: string;
  readonly isDev: boolean;
  readonly isDemo: boolean;
  readonly windowTitle: string;
}

/**
 * Searched in order, first matching row wins: a row whose tokens a more
 * generic row would also match must stay above it ("chrome-beta" above
 * "chrome", "dialpad-meetings" above "dialpad"). Safari carries no token for
 * the system's web-engine processes, which serve every app embedding a web view.
 */
const meetingApps: readonly MeetingAppDefinition[] = [
  { id: 'zoom', name: 'Zoom', match: ['us.zoom.xos', 'zoom.exe', 'zoom'], macProcessNames: ['zoom.us'] },
  {
    id: 'teams',
    name: 'Microsoft Teams',
    match: [
      'com.microsoft.teams2',
      'com.microsoft.teams',
      'ms-teams_modulehost.exe',
      'ms-teams.exe',
      'msteams',
      'teams.exe',
      'teams',
      'teams-for-linux',
    ],
    macProcessNames: ['msteams', 'microsoft teams'],
  },
  {
    id: 'slack',
    name: 'Slack',
    match: ['com.tinyspeck.slackmacgap', 'slack.exe', 'slack'],
    macProcessNames: ['slack'],
  },
  {
    id: 'webex',
    name: 'Webex',
    match: [
      'com.webex.meetingmanager',
      'com.cisco.webex',
      'ciscocollabhost.exe',
      'ciscowebexstart.exe',
      'webexhost.exe',
      'atmgr.exe',
      'webex.exe',
      'webexmta',
      'webex',
    ],
    macProcessNames: ['webex', 'meeting center'],
  },
  {
    id: 'discord',
    name: 'Discord',
    // The prefix rule lets "com.hnc.discord" cover the macOS test builds too.
    match: ['com.hnc.discord', 'discord.exe', 'discordptb.exe', 'discordcanary.exe', 'discord'],
    macProcessNames: ['discord'],
  },
  {
    id: 'whatsapp',
    name: 'WhatsApp',
    match: ['net.whatsapp.whatsapp', '5319275a.whatsappdesktop', 'whatsapp.exe', 'whatsapp'],
    macProcessNames: ['whatsapp'],
  },
  { id: 'aircall', name: 'Aircall', match: ['com.aircall', 'aircall.exe', 'aircall'], macProcessNames: ['aircall'] },
  {
    id: 'facetime',
    name: 'FaceTime',
    match: ['com.apple.facetime', 'com.apple.avconferenced'],
    macProcessNames: ['facetime'],
  },
  {
    id: 'voov',
    name: 'VooV Meeting',
    match: [
      'com.tencent.voovmeeting',
      'com.tencent.wemeet',
      'voovmeeting.exe',
      'wemeetapp.exe',
      'voovmeeting',
      'wemeetapp',
    ],
    macProcessNames: ['voovmeeting', 'wemeetapp'],
  },
  { id: 'tuple', name: 'Tuple', match: ['app.tuple', 'tuple.exe', 'tuple'], macProcessNames: ['tuple'] },
  {
    id: 'dialpad-meetings',
    name: 'Dialpad Meetings',
    match: ['com.dialpad.meetings', 'dialpadmeetings.exe'],
    macProcessNames: ['dialpad meetings'],
  },
  { id: 'dialpad', name: 'Dialpad', match: ['com.dialpad', 'dialpad.exe', 'dialpad'], macProcessNames: ['dialpad'] },
  // "town.gather" covers both generations of the application.
  { id: 'gather', name: 'Gather', match: ['town.gather', 'gather.exe', 'gather'], macProcessNames: ['gather'] },
  { id: 'clickup', name: 'ClickUp', match: ['com.clickup', 'clickup.exe', 'clickup'], macProcessNames: ['clickup'] },
  {
    id: 'lark',
    name: 'Lark',
    match: ['com.electron.lark', 'com.bytedance.lark', 'lark.exe', 'feishu.exe', 'lark'],
    macProcessNames: ['lark'],
  },
  {
    id: 'signal',
    name: 'Signal',
    match: ['org.whispersystems.signal-desktop', 'signal.exe', 'signal-desktop', 'signal'],
    macProcessNames: ['signal'],
  },
  {
    id: 'ringcentral',
    name: 'RingCentral',
    match: ['com.ringcentral.glip', 'us.zoom.ringcentral', 'ringcentral.exe', 'ringcentral'],
    macProcessNames: ['ringcentral'],
  },
  {
    id: 'goto',
    name: 'GoTo Meeting',
    match: [
      'com.logmein.gotomeeting',
      'com.logmein.goto',
      'goto.exe',
      'g2mcomm.exe',
      'g2mui.exe',
      'g2mlauncher.exe',
      'g2mstart.exe',
      'goto',
    ],
    macProcessNames: ['goto', 'gotomeeting'],
  },
  {
    id: 'zoho-meeting',
    name: 'Zoho Meeting',
    match: ['com.zoho.meeting', 'zohomeeting.exe', 'zohomeeting'],
    macProcessNames: ['zohomeeting', 'zoho meeting'],
  },
  // Browsers: no process names, the process list cannot tell whether a page holds the microphone.
  { id: 'chrome-beta', name: 'Chrome Beta', match: ['com.google.chrome.beta', 'google-chrome-beta', 'chrome-beta'] },
  { id: 'chrome', name: 'Google Chrome', match: ['com.google.chrome', 'chrome.exe', 'chrome'] },
  {
    id: 'edge',
    name: 'Microsoft Edge',
    match: ['com.microsoft.edgemac', 'com.microsoft.edge', 'msedge.exe', 'msedge', 'microsoft-edge'],
  },
  { id: 'safari', name: 'Safari', match: ['com.apple.safari'] },
  { id: 'firefox', name: 'Firefox', match: ['org.mozilla.firefox', 'firefox.exe', 'firefox', 'firefox-bin'] },
  { id: 'arc', name: 'Arc', match: ['company.thebrowser.browser', 'arc.exe', 'arc'] },
  { id: 'dia', name: 'Dia', match: ['company.thebrowser.dia', 'dia.exe'] },
  { id: 'brave', name: 'Brave', match: ['com.brave.browser', 'brave.exe', 'brave', 'brave-browser'] },
  { id: 'helium', name: 'Helium', match: ['net.imput.helium', 'helium.exe', 'helium'] },
  { id: 'comet', name: 'Comet', match: ['ai.perplexity.comet', 'comet.exe', 'comet'] },
  { id: 'vivaldi', name: 'Vivaldi', match: ['com.vivaldi.vivaldi', 'vivaldi.exe', 'vivaldi', 'vivaldi-bin'] },
  { id: 'atlas', name: 'ChatGPT Atlas', match: ['com.openai.atlas', 'atlas.exe'] },
  { id: 'zen', name: 'Zen Browser', match: ['app.zen-browser.zen', 'zen.exe', 'zen', 'zen-bin'] },
  { id: 'opera', name: 'Opera', match: ['com.operasoftware', 'opera.exe', 'opera'] },
];

export const environmentBase: DesktopEnvironmentBase = {
  appProtocol: 'app',
  // Any host but "overlay" selects the main bundle.
  appUrl: 'app://quorvane',
  devUrl: 'http://localhost:4200',
  // Its own host gives the overlay an origin of its own, away from the main page's storage and routes.
  overlayAppUrl: 'app://overlay',
  overlayDevUrl: 'http://localhost:4300',
  productName: 'Quorvane',
  legacyUserDataDirNames: ['web'],
  debugPopups: false,
  downloadUrlMarker: '/media/download/',
  // Called from the main process only, so the one-time sign-in token never passes through a page.
  desktopExchangePath: '/auth/exchange',
  desktopTokenUpgradePath: '/auth/desktop/token',
  // Shared by the production and demonstration builds, which install side by side.
  appUserModelId: 'com.quorvane.desktop',
  // Empty keeps crash reporting off; variants that report set their own address.
  sentryDsn: '',
  allowedPermissions: [
    'media',
    'mediaKeySystem',
    'display-capture',
    'notifications',
    'clipboard-read',
    'clipboard-sanitized-write',
  ],
  tokenLoadTimeoutMs: 5000,
  frameless: true,
  websiteUrl: 'https://quorvane.com',
  window: {
    defaultWidth: 1280,
    defaultHeight: 800,
    minWidth: 960,
    minHeight: 600,
    backgroundColor: '#ffffff',
  },
  micActivity: {
    pollIntervalMs: 1000,
    confirmTicks: 2,
    execTimeoutMs: 5000,
    pactlSourcesRefreshMs: 60000,
    macProcessListCacheMs: 5000,
    meetingApps,
  },
  uploads: {
    // Must stay at or above the service's upload chunk size (80 MiB), or the first
    // chunk of a larger recording is refused; 128 MiB leaves the service room to grow it.
    maxFileRangeBytes: 134217728,
  },
  macScreenCaptureSettingsUrl: 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture',
  macMicrophoneSettingsUrl: 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone',
  tray: {
    iconFile: 'tray-icon.png',
    // Monochrome so macOS can invert it on dark menu bars.
    iconTemplateFile: 'tray-iconTemplate.png',
  },
};
