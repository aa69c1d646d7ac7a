/*
 * Serves the routes that manage a user's voice agents, their default agent, templates, shared
 * copies and live test sessions. New agents, whether typed in, taken from a template or copied,
 * are all built by save, which derives the description from the prompt and sets the starting
 * state. An agent has two identifiers: routes and the store use the uuid, while the default refers
 * to the numeric id. The default lives in a collection of its own, so deleting an agent has to
 * update both places.
 */
import * as studio from '../../shared/api/studio';
import type { VoiceAgentRecommendationRecord, VoiceAgentRecord } from '../../shared/wire/studio';
import { ownsItem } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { notFound } from '../http';
import type { UserDoc } from '../wire';
import type { ServiceApp } from './route-family';
import { issueSpeechKey } from './speech-peer';
import {
  type OwnedDoc,
  newShareCode,
  registerShareStatusRoutes,
  newUuid,
  nextId,
  now,
  ownDoc,
  ownerName,
  sharedDoc,
  studioControlOf,
  studioRoutes,
} from './studio-control';

// The user's voice agents with the default one that meetings take, the voice-agent templates and
// the featured ones, share status and shared copies, and the live voice test's session at the
// outside speech service, which the stand-in only records. A cleared disclaimer ("") is stored as none.

export type VoiceAgentDoc = OwnedDoc<VoiceAgentRecord>;
/** A user's default voice agent, by its numeric id. */
export interface VoiceAgentDefaultDoc {
  /**
   * Also the collection's key, so a user has at most one such document and a later put replaces
   * it.
   */
  readonly user_id: number;
  /**
   * Null after the default was cleared or its agent deleted; defaultOf reads a user without a
   * document the same way.
   */
  readonly default_agent_id: number | null;
}

const FEATURED_COUNT = 3;
/** How long a live test's key stays valid at the speech service. */
const SESSION_KEY_LIFETIME_S = 60;

/**
 * What a caller of save must supply; the description is left out because save works it out from
 * the prompt.
 */
type AgentFields = Pick<VoiceAgentRecord, 'title' | 'prompt' | 'voice' | 'disclaimer' | 'speak_controls'>;

export function registerStudioVoiceAgentRoutes(app: ServiceApp, ctx: ServiceContext, deployment: Deployment): void {
  const agents = ctx.store.collection<VoiceAgentDoc>('voice_agents', (a) => a.record.uuid);
  const defaults = ctx.store.collection<VoiceAgentDefaultDoc>('voice_agent_defaults', (d) => String(d.user_id));
  const templates = ctx.store.collection<VoiceAgentRecommendationRecord>('voice_agent_templates', (t) => String(t.id));
  const control = studioControlOf(ctx);
  const routes = studioRoutes(app, ctx, deployment);
  const { route, caller, visitor } = routes;

  // Takes the first sentence, at most 200 characters. The lookbehind splits at the whitespace
  // after ".", "!" or "?" and keeps the mark: "You are a coach. Ask short questions." gives "You
  // are a coach.". split returns at least one piece even for empty text, which is why the index
  // can be asserted.
  const descriptionOf = (prompt: string) =>
    prompt
      .trim()
      .split(/(?<=[.!?])\s/)[0]!
      .slice(0, 200);
  // The next numeric id is worked out from the ids of all stored agents, not just this user's,
  // since the default is looked up by that number.
  const save = (user: UserDoc, fields: AgentFields): VoiceAgentRecord =>
    agents.put({
      user_id: user.record.id,
      record: {
        id: nextId(agents.values().map((a) => a.record.id)),
        uuid: newUuid(),
        user_uuid: user.record.uuid,
        ...fields,
        description: descriptionOf(fields.prompt),
        enabled: true,
        runs: 0,
        model: null,
        created_at: now(ctx),
        updated_at: now(ctx),
        last_run_at: null,
        access_type: 'private',
        share_id: null,
      },
    }).record;
  const byShareCode = (code: string) => agents.find((a) => a.record.share_id === code);
  const defaultOf = (user: UserDoc) => defaults.get(user.record.id)?.default_agent_id ?? null;
  // Picks the fields a copy takes over, so the source's ids, share code, run count and dates stay
  // behind.
  const copyOf = ({ title, prompt, voice, disclaimer, speak_controls }: VoiceAgentRecord): AgentFields => ({
    title,
    prompt,
    voice,
    disclaimer,
    speak_controls,
  });

  route(studio.voiceAgents.get, async (request) => {
    const user = caller(request);
    // Newest first; agents created at the same moment are ordered by the higher id.
    const data = agents
      .filter((a) => ownsItem(a, user))
      .sort((a, b) => b.record.created_at.localeCompare(a.record.created_at) || b.record.id - a.record.id)
      .map((a) => a.record);
    return { data, default_agent_id: defaultOf(user) };
  });

  route(studio.voiceAgents.post, async (request) => {
    const user = caller(request);
    const body = request.body;
    // The body has two forms, and the presence of templateId tells them apart: a copy of a
    // template, or an agent with its own fields.
    if ('templateId' in body) {
      const template = templates.get(body.templateId);
      if (!template) throw notFound();
      // This count decides the order of the featured list. It is raised after the lookup, so an
      // unknown template id gives a 404 with nothing written.
      templates.put({ ...template, nr_of_uses: template.nr_of_uses + 1 });
      const { title, prompt, voice, disclaimer, speak_controls } = template;
      return { data: save(user, { title, prompt, voice, disclaimer, speak_controls }) };
    }
    // The wake-up switch arrives as a boolean but is stored in speak_controls as the text "true"
    // or "false".
    return {
      data: save(user, {
        title: body.title,
        prompt: body.prompt,
        voice: body.voice,
        disclaimer: body.disclaimer || null,
        speak_controls: body.enableWakeUp ? 'true' : 'false',
      }),
    };
  });

  route(studio.voiceAgent.put, async (request) => {
    const user = caller(request);
    const doc = ownDoc(agents.get(request.params.uuid), user);
    const body = request.body;
    // A fresh copy, so the assignments below do not touch the stored record until put.
    const record: VoiceAgentRecord = { ...doc.record, updated_at: now(ctx) };
    // A body with speak_controls is the full edit form and also renews the description from the
    // new prompt; any other body just switches the agent on or off.
    if ('speak_controls' in body) {
      Object.assign(record, {
        title: body.title,
        prompt: body.prompt,
        voice: body.voice,
        speak_controls: body.speak_controls,
        description: descriptionOf(body.prompt),
      });
      // A form that leaves the disclaimer out keeps the stored one.
      if (body.disclaimer !== undefined) record.disclaimer = body.disclaimer || null;
    } else {
      record.enabled = body.enabled;
    }
    return agents.put({ ...doc, record }).record;
  });

  route(studio.voiceAgent.delete, async (request) => {
    const user = caller(request);
    const doc = ownDoc(agents.get(request.params.uuid), user);
    agents.delete(doc.record.uuid);
    // Without this the list route would go on returning the id of an agent that is gone.
    if (defaultOf(user) === doc.record.id) defaults.put({ user_id: user.record.id, default_agent_id: null });
    return { success: true };
  });

  route(studio.voiceAgentDuplicate, async (request) => {
    const user = caller(request);
    const source = ownDoc(agents.get(request.params.uuid), user).record;
    // The new title must follow the spread, or the source's title would replace it.
    return { data: save(user, { ...copyOf(source), title: `${source.title} (copy)` }) };
  });

  route(studio.updateDefaultVoiceAgent, async (request) => {
    const user = caller(request);
    // Null means no default and skips the ownership check.
    const id = request.body.voice_agent_id;
    // Only one of the caller's own agents can be the caller's default.
    if (id !== null && !agents.find((a) => ownsItem(a, user) && a.record.id === id)) throw notFound();
    defaults.put({ user_id: user.record.id, default_agent_id: id });
    return { success: true };
  });

  route(studio.voiceAgentsRealtimeSession, async (request) => {
    const user = caller(request);
    const { instructions, voice } = request.body;
    control.realtimeSessions.push({ user_id: user.record.id, instructions, voice });
    // The clock is in milliseconds and the expiry in whole seconds: a clock of 1,000,500 gives
    // 1000 + 60 = 1060.
    const client_secret = {
      value: `ek_standin_${newShareCode()}`,
      expires_at: Math.floor(ctx.now() / 1000) + SESSION_KEY_LIFETIME_S,
    };
    // The key is registered with the same expiry before the reply goes out, so it is already
    // issued when the client receives it.
    issueSpeechKey(ctx, client_secret.value, client_secret.expires_at);
    return { client_secret };
  });

  route(studio.voiceAgentTemplates, async (request) => {
    // The user is not needed for the result: the templates are the same for everyone.
    caller(request);
    const data = templates.values();
    return { data, totalItems: data.length };
  });

  route(studio.featuredVoiceAgentsEndpoint, async () => {
    // sort reorders an array in place, so it works on a copy of what values() returns.
    const data = [...templates.values()].sort((a, b) => b.nr_of_uses - a.nr_of_uses).slice(0, FEATURED_COUNT);
    return { data, totalItems: data.length };
  });

  registerShareStatusRoutes(routes, agents, studio.voiceAgentShareStatusEndpoint);

  route(studio.sharedVoiceAgentEndpoint, async (request) => {
    const doc = sharedDoc(byShareCode(request.params.shareCode), visitor(request));
    return { ...doc.record, user_name: ownerName(ctx, doc.user_id) };
  });

  route(studio.sharedVoiceAgentDuplicateEndpoint, async (request) => {
    const user = caller(request);
    // Returns the bare record, where the other creating routes here wrap theirs in data. The title
    // stays as it is, with no "(copy)".
    return save(user, copyOf(sharedDoc(byShareCode(request.params.shareCode), user).record));
  });
}
