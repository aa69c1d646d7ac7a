/*
 * Serves the routes that list, create, edit, copy, share and delete a user's skills, and those
 * that list skill templates and past runs. A handler that changes something first finds the user,
 * then loads the record through ownDoc or sharedDoc, and writes last, so a throw on the way leaves
 * the store as it was. Creating and the three ways of copying meet in save, which builds the skill
 * and its chat conversation together; the changes made here to an existing skill go through edit.
 * Skills are stored by uuid, while shared copies are found by share code.
 */
import * as studio from '../../shared/api/studio';
import type { AgentTemplateRecord } from '../../shared/wire';
import type { AgentLogRecord, SkillRecord } from '../../shared/wire/studio';
import { ownsItem } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { notFound } from '../http';
import type { UserDoc } from '../wire';
import type { ChatConversationDoc } from './chat';
import type { ServiceApp } from './route-family';
import {
  type OwnedDoc,
  registerShareStatusRoutes,
  newUuid,
  now,
  ownDoc,
  ownerName,
  sharedDoc,
  studioRoutes,
} from './studio-control';

// The user's skills: each is built in its own agent conversation of the chat, which a new skill
// gets at once; the featured skills are the skill templates; the run log lists the caller's runs.

export type SkillDoc = OwnedDoc<SkillRecord>;
export type AgentRunDoc = OwnedDoc<AgentLogRecord>;

const FEATURED_COUNT = 3;

/** A skill's title from its description: its first words. */
function titleOf(text: string): string {
  // Keeps the first five words, so "Summarise every customer call from last week" becomes
  // "Summarise every customer call from". Five long words can still pass 50 characters; the cut at
  // 47 plus three dots then gives exactly 50. Blank text gives an empty title.
  const words = text.trim().split(/\s+/).slice(0, 5).join(' ');
  return words.length > 50 ? `${words.slice(0, 47)}...` : words;
}

export function registerStudioSkillRoutes(app: ServiceApp, ctx: ServiceContext, deployment: Deployment): void {
  const skills = ctx.store.collection<SkillDoc>('skills', (s) => s.record.uuid);
  const templates = ctx.store.collection<AgentTemplateRecord>('agent_templates', (t) => t.uuid);
  // Run ids are numbers, and the store key is their text form.
  const runs = ctx.store.collection<AgentRunDoc>('agent_runs', (r) => String(r.record.id));
  const conversations = ctx.store.collection<ChatConversationDoc>('chat_conversations', (c) => c.record.channel_id);
  const routes = studioRoutes(app, ctx, deployment);
  const { route, caller, visitor } = routes;

  /** A new skill of the caller, with the conversation it is refined in. */
  const save = (user: UserDoc, fields: Pick<SkillRecord, 'title' | 'description' | 'prompt'>): SkillRecord => {
    // Made once and used twice: the same id keys the conversation and goes into the skill's
    // channel_id, which is the link between the two.
    const channelId = `chat_with_agent_${newUuid()}`;
    conversations.put({
      user_id: user.record.id,
      record: {
        channel_id: channelId,
        name: fields.title,
        thread_updated_at: now(ctx),
        pinned: false,
        privacy: 'private',
      },
      messages: [],
    });
    // Whatever the source, the record starts enabled, private, unshared and with no runs; callers
    // supply just the title, description and prompt.
    return skills.put({
      user_id: user.record.id,
      record: {
        uuid: newUuid(),
        ...fields,
        enabled: true,
        runs: 0,
        last_run_at: null,
        created_at: now(ctx),
        updated_at: now(ctx),
        channel_id: channelId,
        is_hidden: false,
        is_locked: false,
        access_type: 'private',
        share_id: null,
      },
    }).record;
  };
  // An unshared skill has a null share_id, which cannot equal a code given as a string.
  const byShareCode = (code: string) => skills.find((s) => s.record.share_id === code);
  // The uuid stays the same for the fields passed here, so put replaces the stored skill.
  // updated_at comes after the spread so that it wins over an older value.
  const edit = (doc: SkillDoc, fields: Partial<SkillRecord>) =>
    skills.put({ ...doc, record: { ...doc.record, ...fields, updated_at: now(ctx) } }).record;

  route(studio.aiAgentsEndpoint.get, async (request) => {
    const user = caller(request);
    // Newest first, by comparing the timestamps as text.
    return skills
      .filter((s) => ownsItem(s, user))
      .sort((a, b) => b.record.created_at.localeCompare(a.record.created_at))
      .map((s) => s.record);
  });

  route(studio.aiAgentsEndpoint.post, async (request) => {
    const user = caller(request);
    // The trimmed request text serves as both description and prompt, and the title is cut from
    // it.
    const description = request.body.prompt.trim();
    return { agent: save(user, { title: titleOf(description), description, prompt: description }) };
  });

  route(studio.aiAgentEndpoint, async (request) => {
    const user = caller(request);
    // The uuid to delete is taken from what ownDoc returns, so the ownership check has to pass
    // before anything is removed.
    skills.delete(ownDoc(skills.get(request.params.uuid), user).record.uuid);
    return { success: true };
  });

  route(studio.aiAgentToggleEnabledEndpoint, async (request) => {
    const user = caller(request);
    edit(ownDoc(skills.get(request.params.uuid), user), { enabled: request.body.enabled });
    return { success: true };
  });

  route(studio.aiAgentDuplicateEndpoint, async (request) => {
    const user = caller(request);
    // Taking just these three fields leaves share code, run count and conversation behind; save
    // gives the copy its own.
    const { title, description, prompt } = ownDoc(skills.get(request.params.uuid), user).record;
    return { agent: save(user, { title: `${title} (copy)`, description, prompt }) };
  });

  route(studio.aiAgentUpdatePromptEndpoint, async (request) => {
    const user = caller(request);
    const doc = ownDoc(skills.get(request.params.uuid), user);
    const raw = request.body.new_instructions;
    // Line breaks count as whitespace too: " Be brief.\n\nUse bullets " is stored as "Be brief.
    // Use bullets", while raw_prompt returns the text as it was sent.
    const rephrased = raw.trim().replace(/\s+/g, ' ');
    const updated = edit(doc, { prompt: rephrased });
    return {
      status: 'success',
      message: 'Instructions updated',
      rephrased_prompt: rephrased,
      raw_prompt: raw,
      title: updated.title,
      description: updated.description,
    };
  });

  route(studio.aiAgentTemplateDuplicateEndpoint, async (request) => {
    const user = caller(request);
    const template = templates.get(request.params.uuid);
    if (!template) throw notFound();
    return {
      agent: save(user, { title: template.title, description: template.description, prompt: template.description }),
    };
  });

  route(studio.featuredSkillsEndpoint, async () => {
    // Hidden templates are filtered out before the slice, so they do not use up one of the three
    // places.
    const data = templates
      .filter((t) => !t.is_hidden)
      .slice(0, FEATURED_COUNT)
      .map(({ uuid, title, description }) => ({ uuid, title, description }));
    return { data, totalItems: data.length };
  });

  route(studio.aiAgentRunsEndpoint, async (request) => {
    const user = caller(request);
    const { page, per_page, query } = request.query;
    // A missing or blank query becomes the empty string, which the filter below lets match every
    // run.
    const needle = query?.trim().toLowerCase() ?? '';
    // The search runs before paging, so total and last_page count the matches. Runs started at the
    // same moment are ordered by the higher id first.
    const own = runs
      .filter((r) => ownsItem(r, user))
      .map((r) => r.record)
      .filter((r) => needle === '' || `${r.agent_name ?? ''} ${r.result ?? ''}`.toLowerCase().includes(needle))
      .sort((a, b) => b.started_at.localeCompare(a.started_at) || b.id - a.id);
    // With 45 matches and 20 per page, page 3 is slice(40, 60) and holds 5 runs, and last_page is
    // 3. With no matches last_page is still 1, and a page past the end has empty data.
    return {
      current_page: page,
      data: own.slice((page - 1) * per_page, page * per_page),
      last_page: Math.max(1, Math.ceil(own.length / per_page)),
      per_page,
      total: own.length,
    };
  });

  registerShareStatusRoutes(routes, skills, studio.aiAgentShareStatusEndpoint);

  route(studio.sharedSkillEndpoint, async (request) => {
    // Reading a shared skill goes through visitor; the copy route below uses caller instead,
    // because save needs a user to own the result.
    const doc = sharedDoc(byShareCode(request.params.shareCode), visitor(request));
    return { ...doc.record, user_name: ownerName(ctx, doc.user_id) };
  });

  route(studio.sharedSkillDuplicateEndpoint, async (request) => {
    const user = caller(request);
    const { title, description, prompt } = sharedDoc(byShareCode(request.params.shareCode), user).record;
    return { agent: save(user, { title, description, prompt }) };
  });
}
