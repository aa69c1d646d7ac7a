import { AllIntegrationRefs, IntegrationMetadata, integrationId } from '../../integrations';
import type { ChatApp } from '../data/chat-app.model';

/** The name the app is shown under; its id where the catalogue has no entry. */
export function chatAppName(app: ChatApp): string {
  return IntegrationMetadata[app.id]?.name ?? app.id;
}

export function chatAppLogo(app: ChatApp): string | null {
  return IntegrationMetadata[app.id]?.logo ?? null;
}

/** The search rule of the apps and of their actions: trimmed, any letter case, anywhere in the text. */
export function matchesQuery(text: string, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  return wanted === '' || text.toLowerCase().includes(wanted);
}

/** The product's own data is always there for the assistant: it is never connected or disconnected. */
export function isBuiltInApp(app: ChatApp): boolean {
  return app.id === integrationId(AllIntegrationRefs.Quorvane);
}

/** The apps the logo row shows first, in its order. */
export const FEATURED_CHAT_APP_IDS: readonly string[] = [
  AllIntegrationRefs.GCalendar,
  AllIntegrationRefs.GDrive,
  AllIntegrationRefs.Gmail,
  AllIntegrationRefs.Slack,
  AllIntegrationRefs.Excel,
].map(integrationId);
