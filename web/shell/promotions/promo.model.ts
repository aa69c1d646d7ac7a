/*
 * Holds the promotion's content as plain data, apart from the components that draw it. Cards are
 * built from the environment's store and download addresses plus fixed texts and links, with small
 * helpers giving connector rows and studio buttons a uniform shape. Two pure functions then adapt
 * the data: one reorders the desktop downloads for a Mac, the other turns a chosen call to action
 * into complete inputs for the QR dialog.
 */
import type { WebEnvironment } from '../../core/environment';

/** One button or link of a promotion card. */
export interface PromoCta {
  /**
   * Also the key by which a card tracks its calls to action, so labels must differ within one ctas
   * list.
   */
  label: string;
  /**
   * Only 'outline' changes the look; 'primary' and no value both give the filled style.
   */
  variant?: 'primary' | 'outline';
  iconName?: string;
  trailingIconName?: string;
  /** An outside address, opened in a new tab. */
  href?: string;
  /** A path of the service's own web client, resolved on the current region's host and opened in a new tab. */
  internalHref?: string;
  routerLink?: string;
  queryParams?: Record<string, string>;
  /** Text shown as a QR code instead of navigating. */
  qrCode?: string;
  qrDialogTitle?: string;
  /**
   * Has no effect together with qrCode, because the click handler returns before reading it.
   */
  closeHostDialog?: boolean;
  action?: () => void;
  ariaLabel?: string;
}

/**
 * The constant gives named values to use in card data, and the type of the same name is the union
 * of those values. Without 'as const' that union would widen to string.
 */
export const PromoIllustrationPlacement = {
  Top: 'top',
  Bottom: 'bottom',
  Start: 'start',
  End: 'end',
} as const;
export type PromoIllustrationPlacement = (typeof PromoIllustrationPlacement)[keyof typeof PromoIllustrationPlacement];

export type PromoIllustrationSize = 'default' | 'compact';
export type PromoGradient = 'purple' | 'violet' | 'blue' | 'peach';

export interface PromoRow {
  /**
   * Tracking key of the row list, so it must be unique within a card; the labels inside cta may
   * repeat across rows, as 'Connect' does.
   */
  label: string;
  iconAsset?: string;
  cta: PromoCta;
}

export interface PromoCardData {
  title?: string;
  description?: string;
  tag?: { label: string; variant?: 'purple' | 'neutral' };
  gradient?: PromoGradient;
  illustrationAsset?: string;
  illustrationPlacement?: PromoIllustrationPlacement;
  illustrationSize?: PromoIllustrationSize;
  ctas?: readonly PromoCta[];
  /**
   * Drawn instead of ctas when it has at least one entry; an empty list lets ctas show.
   */
  rows?: readonly PromoRow[];
}

export interface PromoCards {
  hero: PromoCardData;
  mobile: PromoCardData;
  browserExt: PromoCardData;
  connectors: PromoCardData;
  voiceAgents: PromoCardData;
}

export const QR_DIALOG_TITLE = 'Take Quorvane on the go';

/** The query key of AI studio's tab. */
export const AI_STUDIO_TAB_PARAM = 'tab';

/** The campaign source the store links name the web client by. */
const UTM_SOURCE = 'quorvane_web';

/** Where the connector rows lead; fixed values of the client. */
export const CONNECTOR_LINKS = {
  claude: 'https://claude.ai/directory/connectors/quorvane',
  chatgpt: 'https://chatgpt.com/apps/quorvane',
  openClaw: 'https://clawhub.ai/skills?nonSuspicious=true&q=quorvane',
  apiDocs: 'https://docs.quorvane.com/api/getting-started',
  slack: 'https://slack.com/marketplace/quorvane-assistant',
} as const;

const PROMO = '/web/media/promo';

/**
 * Returns no leading separator, because the two store links need different ones. Only the last
 * part varies: 'app_store' ends the text in utm_content=app_store.
 */
function storeQuery(content: 'app_store' | 'google_play'): string {
  return `utm_source=${UTM_SOURCE}&utm_medium=qr_code&utm_campaign=mobile_app&utm_content=${content}`;
}

/**
 * The outline style and external-link icon come after the spread, and the parameter type leaves
 * both out, so the connector rows look alike. The icon is a file name under PROMO: 'slack.webp'
 * gives '/web/media/promo/slack.webp'.
 */
function connectorRow(label: string, icon: string, cta: Omit<PromoCta, 'variant' | 'trailingIconName'>): PromoRow {
  return {
    label,
    iconAsset: `${PROMO}/${icon}`,
    cta: { ...cta, variant: 'outline', trailingIconName: 'external-link' },
  };
}

/**
 * Builds an in-app link that also asks the host dialog to close. With tab 'voice' it leads to
 * /ai-studio?tab=voice.
 */
function studioCta(label: string, iconName: string, tab: string): PromoCta {
  return {
    label,
    iconName,
    variant: 'outline',
    routerLink: '/ai-studio',
    queryParams: { [AI_STUDIO_TAB_PARAM]: tab },
    closeHostDialog: true,
  };
}

/** The five cards of the promotion, with the build's store and download links. */
export function buildPromoCards(env: WebEnvironment): PromoCards {
  // Joined with '?', so appStoreLink must come without a query of its own.
  const iosLink = `${env.appStoreLink}?${storeQuery('app_store')}`;
  // Joined with '&', so playStoreLink must already contain a query.
  const androidLink = `${env.playStoreLink}&${storeQuery('google_play')}`;
  return {
    hero: {
      title: 'Desktop App',
      tag: { label: 'No Bot', variant: 'purple' },
      gradient: 'purple',
      description: 'Cross-platform recording, automatic capture, and instant AI-powered summaries.',
      illustrationAsset: `${PROMO}/desktop-app.webp`,
      illustrationPlacement: PromoIllustrationPlacement.End,
      illustrationSize: 'compact',
      ctas: [
        {
          label: 'Download for Windows',
          iconName: 'brand-windows-filled',
          variant: 'primary',
          href: env.desktopAppWindowsInstall,
        },
        {
          label: 'Download for MacOS',
          iconName: 'brand-apple-filled',
          variant: 'outline',
          href: env.desktopAppMacInstall,
        },
      ],
    },
    mobile: {
      title: 'Mobile App',
      tag: { label: 'Offline Conversation', variant: 'purple' },
      gradient: 'peach',
      description:
        'Turn in-person meetings into transcripts and summaries with one tap. Stay on top of notes and action items anytime, anywhere.',
      illustrationAsset: `${PROMO}/mobile-app.webp`,
      illustrationPlacement: PromoIllustrationPlacement.Bottom,
      illustrationSize: 'default',
      ctas: [
        {
          label: 'Download for iOS',
          iconName: 'brand-apple',
          variant: 'outline',
          qrCode: iosLink,
          href: iosLink,
          qrDialogTitle: QR_DIALOG_TITLE,
        },
        {
          label: 'Download for Android',
          iconName: 'brand-android',
          variant: 'outline',
          qrCode: androidLink,
          href: androidLink,
          qrDialogTitle: QR_DIALOG_TITLE,
        },
      ],
    },
    browserExt: {
      title: 'Browser Extension',
      tag: { label: 'No Bot', variant: 'purple' },
      gradient: 'violet',
      description:
        'Quorvane Browser extension records, transcribes in real-time, and summarizes your calls across all meeting platforms — right from your browser.',
      illustrationAsset: `${PROMO}/browser-extension.webp`,
      illustrationPlacement: PromoIllustrationPlacement.Bottom,
      illustrationSize: 'default',
      ctas: [{ label: 'Add to Chrome', iconName: 'brand-chrome', variant: 'outline', href: env.chromeExtensionLink }],
    },
    connectors: {
      title: 'Connectors',
      gradient: 'blue',
      description:
        'Connect Quorvane to your workflow, integrate with Slack, WhatsApp, or build custom extensions with Claude MCP, MCP Server, and REST API.',
      rows: [
        connectorRow('Claude', 'claude.webp', { label: 'Connect', href: CONNECTOR_LINKS.claude }),
        connectorRow('ChatGPT', 'chatgpt.webp', { label: 'Connect', href: CONNECTOR_LINKS.chatgpt }),
        connectorRow('OpenClaw', 'openclaw.webp', { label: 'Download Skills', href: CONNECTOR_LINKS.openClaw }),
        connectorRow('MCP & Rest APIs', 'mcp-api.webp', { label: 'Check Docs', href: CONNECTOR_LINKS.apiDocs }),
        connectorRow('Slack', 'slack.webp', { label: 'Connect', href: CONNECTOR_LINKS.slack }),
        connectorRow('WhatsApp', 'whatsapp.webp', {
          label: 'Connect',
          internalHref: '/integrations?integration=whatsapp',
          closeHostDialog: true,
        }),
        connectorRow('20,000+ Apps', 'other-apps.webp', {
          label: 'View Integrations',
          internalHref: '/integrations',
          closeHostDialog: true,
        }),
      ],
    },
    voiceAgents: {
      title: 'AI Studio',
      tag: { label: 'Agents', variant: 'purple' },
      gradient: 'peach',
      description: 'Explore and manage all your AI agents—from meeting skills to voice agents and custom prompts.',
      illustrationAsset: `${PROMO}/ai-studio-light.webp`,
      illustrationPlacement: PromoIllustrationPlacement.Bottom,
      illustrationSize: 'default',
      ctas: [
        studioCta('Skills', 'bolt', 'skills'),
        studioCta('Voice Agents', 'wave-sine', 'voice'),
        studioCta('Prompts', 'slash', 'prompts'),
      ],
    },
  };
}

/** The desktop card with the macOS download first and filled on a Mac; unchanged elsewhere. */
export function withPrimaryOsFirst(card: PromoCardData, os: string): PromoCardData {
  const ctas = card.ctas;
  // The same object comes back unless there are exactly two entries and os is exactly 'Mac'. A
  // third download added to the hero would therefore switch the reordering off.
  if (!ctas || ctas.length !== 2 || os !== 'Mac') return card;
  // Goes by position, so the card must list Windows first and Mac second. The cast is needed
  // because a length check doesn't narrow an array to a tuple.
  const [windows, mac] = ctas as [PromoCta, PromoCta];
  // Copies the card and both entries, leaving the input unchanged. The variants are set again
  // along with the order, so the first button is the filled one.
  return {
    ...card,
    ctas: [
      { ...mac, variant: 'primary' },
      { ...windows, variant: 'outline' },
    ],
  };
}

/** What the QR dialog shows for a call to action. */
export interface QrDialogInputs {
  qrData: string | null;
  href: string | null;
  title: string;
  ctaLabel: string;
}

/**
 * The fallbacks let the dialog be bound before anything is chosen: null gives no code, no address,
 * the shared title and 'Download'. The address prefers href and falls back to the QR text. For the
 * Android entry both are androidLink, and the label is 'Download for Android'.
 */
export function qrDialogInputs(cta: PromoCta | null): QrDialogInputs {
  return {
    qrData: cta?.qrCode ?? null,
    href: cta?.href ?? cta?.qrCode ?? null,
    title: cta?.qrDialogTitle ?? QR_DIALOG_TITLE,
    ctaLabel: cta?.label ?? 'Download',
  };
}
