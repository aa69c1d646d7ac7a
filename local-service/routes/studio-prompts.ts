/*
 * Registers the routes that list, create, edit, delete, copy and share a user's prompts, and those
 * that offer templates to copy from. Each handler settles who is calling, where that matters, then
 * checks access to the stored document before reading or changing it. New prompts, whether typed
 * in or copied, go through one save helper, so they start out alike.
 */
import * as studio from '../../shared/api/studio';
import type { PromptRecommendationRecord, UserChatPromptRecord } from '../../shared/wire/studio';
import { ownsItem } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { notFound } from '../http';
import type { UserDoc } from '../wire';
import type { ServiceApp } from './route-family';
import {
  type OwnedDoc,
  registerShareStatusRoutes,
  newUuid,
  nextId,
  now,
  ownDoc,
  ownerName,
  sharedDoc,
  studioRoutes,
} from './studio-control';

// The user's saved prompts, the studio's prompt templates and the featured ones, share status and
// shared copies. A cleared description or context (sent as "") is stored as none.

export type PromptDoc = OwnedDoc<UserChatPromptRecord>;

/** How many templates the featured list holds: the most used ones. */
const FEATURED_COUNT = 3;

export function registerStudioPromptRoutes(app: ServiceApp, ctx: ServiceContext, deployment: Deployment): void {
  const prompts = ctx.store.collection<PromptDoc>('user_prompts', (p) => p.record.uuid);
  const templates = ctx.store.collection<PromptRecommendationRecord>('prompt_templates', (t) => String(t.id));
  const routes = studioRoutes(app, ctx, deployment);
  const { route, caller, visitor } = routes;

  // ISO timestamps sort correctly as text; a prompt without created_at compares as "" and lands
  // last.
  const newest = (a: PromptDoc, b: PromptDoc) => (b.record.created_at ?? '').localeCompare(a.record.created_at ?? '');
  const emptyAsNone = (text: string | null | undefined) => (text === '' || text === undefined ? null : text);
  // Only the four text fields come from the source: a copy gets its own id and uuid and starts
  // private without a share code, even when its source is public. With stored ids 1, 2 and 5 the
  // next id is 6; with none it is 1.
  const save = (user: UserDoc, fields: Pick<UserChatPromptRecord, 'name' | 'prompt' | 'description' | 'context'>) =>
    prompts.put({
      user_id: user.record.id,
      record: {
        id: nextId(prompts.values().map((p) => p.record.id)),
        uuid: newUuid(),
        ...fields,
        created_at: now(ctx),
        updated_at: now(ctx),
        access_type: 'private',
        share_id: null,
      },
    }).record;
  const byShareCode = (code: string) => prompts.find((p) => p.record.share_id === code);

  route(studio.userPrompts.get, async (request) => {
    const user = caller(request);
    return prompts
      .filter((p) => ownsItem(p, user))
      .sort(newest)
      .map((p) => p.record);
  });

  route(studio.userPrompts.post, async (request) => {
    const user = caller(request);
    const { name, prompt, description, context } = request.body;
    return save(user, { name, prompt, description: emptyAsNone(description), context: emptyAsNone(context) });
  });

  route(studio.userPrompt.patch, async (request) => {
    const user = caller(request);
    const doc = ownDoc(prompts.get(request.params.uuid), user);
    const { name, prompt, description, context } = request.body;
    // Edits go to a copy, and the stored document changes only at the put. An absent field keeps
    // its value, while "" clears a description or context; access and share code stay as they
    // were.
    const record: UserChatPromptRecord = { ...doc.record, updated_at: now(ctx) };
    if (name !== undefined) record.name = name;
    if (prompt !== undefined) record.prompt = prompt;
    if (description !== undefined) record.description = emptyAsNone(description);
    if (context !== undefined) record.context = emptyAsNone(context);
    return prompts.put({ ...doc, record }).record;
  });

  route(studio.userPrompt.delete, async (request) => {
    const user = caller(request);
    // ownDoc throws first for a missing or foreign prompt, so nothing is deleted then.
    prompts.delete(ownDoc(prompts.get(request.params.uuid), user).record.uuid);
    return { success: true };
  });

  route(studio.userPromptDuplicate, async (request) => {
    const user = caller(request);
    const { name, prompt, description, context } = ownDoc(prompts.get(request.params.uuid), user).record;
    return save(user, { name: `${name} (copy)`, prompt, description, context });
  });

  route(studio.promptRecommendations, async (request) => {
    // Called only for its check: it throws unless the caller has a verified session.
    caller(request);
    return templates.values();
  });

  route(studio.featuredPromptsEndpoint, async () => {
    // sort works in place, so it is given a fresh array. Templates without a run count rank as 0.
    const data = [...templates.values()]
      .sort((a, b) => (b.nr_of_runs ?? 0) - (a.nr_of_runs ?? 0))
      .slice(0, FEATURED_COUNT)
      .map((t) => ({ id: t.id, name: t.name, description: t.description, nr_of_runs: t.nr_of_runs ?? 0 }));
    // totalItems counts the shortened list, so it is at most 3 however many templates exist.
    return { data, totalItems: data.length };
  });

  route(studio.promptTemplateDuplicate, async (request) => {
    const user = caller(request);
    const wanted = request.body.prompt_id;
    // A template with a templateUuid is found by that alone; one without it, say id 7, is found by
    // "7".
    const template = templates.find((t) => (t.templateUuid ?? String(t.id)) === wanted);
    if (!template) throw notFound();
    // Each copy counts as a run, which can lift the template into the featured list.
    templates.put({ ...template, nr_of_runs: (template.nr_of_runs ?? 0) + 1 });
    return save(user, {
      name: template.name,
      prompt: template.prompt ?? template.description,
      description: template.description,
      context: 'general',
    });
  });

  registerShareStatusRoutes(routes, prompts, studio.userPromptShareStatusEndpoint);

  route(studio.sharedPromptEndpoint, async (request) => {
    // The visitor may be null, which is enough for a public prompt; a private one opens only for
    // its signed-in owner.
    const doc = sharedDoc(byShareCode(request.params.shareCode), visitor(request));
    return { ...doc.record, user_name: ownerName(ctx, doc.user_id) };
  });

  route(studio.sharedPromptDuplicateEndpoint, async (request) => {
    const user = caller(request);
    const { name, prompt, description, context } = sharedDoc(byShareCode(request.params.shareCode), user).record;
    return save(user, { name, prompt, description, context });
  });
}
