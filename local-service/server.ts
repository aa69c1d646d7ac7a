/*
 * Boots one Fastify app with a socket server per deployment, all working on a single shared
 * context, so a change made through one deployment is visible to the others. `startLocalService`
 * prepares the data first: it fixes the seed day, opens the store, checks the users and seeds the
 * large areas, and only then builds and opens the apps one after another. `buildDeployment` gives
 * each app its plugins, error replies, route families and sockets. Shutdown goes the other way,
 * apps first and the store last, both after a failed start and through `close`.
 */
import type { AddressInfo } from 'node:net';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { serializerCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod';
import type { Server as SocketServer } from 'socket.io';
import { consoleLogger, isClientOrigin, Realtime, type ServiceContext, type ServiceLogger } from './context';
import { DEPLOYMENTS, type Deployment, type DeploymentCode, type RegionCode } from './deployments';
import { HttpError, InvalidRequestError, invalidRequest } from './http';
import { attachRealtime } from './realtime';
import { requestValidator } from './request-body';
import { registerAuthRoutes } from './routes/auth';
import { seedLargeAreas } from './large-areas.seed';
import { registerChatRoutes } from './routes/chat';
import { registerChatSharingRoutes } from './routes/chat-sharing';
import { registerChatAppRoutes } from './routes/chat-apps';
import { registerChatFolderRoutes } from './routes/chat-folders';
import { registerChatPromptTemplateRoutes } from './routes/chat-prompt-templates';
import { registerConversationTemplatesRoutes } from './routes/conversation-templates';
import { registerCustomerChatRoutes } from './routes/customer-chat';
import { registerAutomationSdkRoutes } from './routes/automation-sdk';
import { registerReferralWidgetRoutes } from './routes/referral-widget';
import { registerEmbedRoutes } from './routes/embed';
import { registerImpersonationRoutes } from './routes/impersonation';
import { registerIntegrationsRoutes } from './routes/integrations';
import { registerCascadingToolsRoutes } from './routes/cascading-tools';
import { registerIntegrationConnectRoutes } from './routes/integration-connect';
import { registerIntegrationResyncRoutes } from './routes/integration-resync';
import { registerWorkflowLogsRoutes } from './routes/workflow-logs';
import { registerWorkflowRunsControl } from './routes/workflow-runs';
import { registerMediaRoutes } from './routes/media';
import { registerMeetingRoutes } from './routes/meetings';
import { registerMfaRoutes } from './routes/mfa';
import { registerMiscRoutes } from './routes/misc';
import { registerPastMeetingsRoutes } from './routes/past-meetings';
import { registerAccountRoutes } from './routes/account';
import { registerPublicApiRoutes } from './routes/public-api';
import { registerTranscriptRoutes } from './routes/transcript';
import { registerMeetingInsightsRoutes } from './routes/meeting-insights';
import { registerPreferencesRoutes } from './routes/preferences';
import type { RouteFamily, ServiceApp } from './routes/route-family';
import { registerSessionRoutes } from './routes/session';
import { registerSocketRoutes } from './routes/socket';
import { registerUnsubscribeRoutes } from './routes/unsubscribe';
import { registerUpcomingRoutes } from './routes/upcoming';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerUploadsRoutes } from './routes/uploads';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerOrganisationRoutes } from './routes/organisation';
import { registerStudioRoutes } from './routes/studio';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerGroupsRoutes } from './routes/groups';
import { registerShareDestinationsControl } from './routes/share-destination-routes';
import { Codes, Sessions } from './sessions';
import { assertLoopback, DEFAULT_SETTINGS, type ServiceSettings } from './settings';
import { SEED_REFERENCE_DAY, SeedClock, dayText } from './seed-clock';
import { serveWebClient } from './static';
import { Store } from './store';
import { UserDoc, type CodeDoc, type SessionDoc } from './wire';

/**
 * Settings left out fall back to the defaults, but a setting passed explicitly as `undefined`
 * replaces its default, because the objects are merged by spreading. `log` and `now` do fall back
 * on `undefined`, since they are destructured with defaults.
 */
export interface StartOptions extends Partial<ServiceSettings> {
  log?: ServiceLogger;
  /** The clock for code expiry; tests move it forward. */
  now?: () => number;
}

export interface LocalService {
  /** The base URL of every region code; "app" and "eu" name the same deployment. */
  readonly urls: Record<RegionCode, string>;
  /**
   * Keyed by deployment, not region, and holding the ports really bound, which matters when
   * `basePort` is 0.
   */
  readonly ports: Record<DeploymentCode, number>;
  readonly settings: ServiceSettings;
  /**
   * The live context the routes use, not a copy: what a test changes here, the running service
   * sees.
   */
  readonly context: ServiceContext;
  close(): Promise<void>;
}

/**
 * A family's routes exist only if it is listed here. Each one is registered on every deployment's
 * app, and Fastify throws at start when two families declare the same method and path. Families
 * for test control decide for themselves whether to add anything: `registerWorkflowRunsControl`
 * returns at once unless `testControl` is set.
 */
const FAMILIES: readonly RouteFamily[] = [
  registerAuthRoutes,
  registerSessionRoutes,
  registerMfaRoutes,
  registerImpersonationRoutes,
  registerSocketRoutes,
  registerMiscRoutes,
  registerUnsubscribeRoutes,
  registerEmbedRoutes,
  registerMediaRoutes,
  registerPreferencesRoutes,
  registerMeetingRoutes,
  registerUploadsRoutes,
  registerOnboardingRoutes,
  registerConversationTemplatesRoutes,
  registerCustomerChatRoutes,
  registerPastMeetingsRoutes,
  registerOrganisationRoutes,
  registerAccountRoutes,
  registerPublicApiRoutes,
  registerUpcomingRoutes,
  registerDashboardRoutes,
  registerTranscriptRoutes,
  registerMeetingInsightsRoutes,
  registerChatRoutes,
  registerChatSharingRoutes,
  registerChatFolderRoutes,
  registerChatAppRoutes,
  registerChatPromptTemplateRoutes,
  registerIntegrationsRoutes,
  registerCascadingToolsRoutes,
  registerIntegrationConnectRoutes,
  registerWorkflowLogsRoutes,
  registerStudioRoutes,
  registerAnalyticsRoutes,
  registerGroupsRoutes,
  registerIntegrationResyncRoutes,
  registerShareDestinationsControl,
  registerAutomationSdkRoutes,
  registerReferralWidgetRoutes,
  registerWorkflowRunsControl,
];

/** Starts every deployment; with port 0 each gets a free port, reported back in `urls` and `ports`. */
export async function startLocalService(options: StartOptions = {}): Promise<LocalService> {
  const { log = consoleLogger, now = Date.now, ...overrides } = options;
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...overrides };
  // Checked before the store opens, so a throw here leaves nothing to close.
  assertLoopback(settings.host);

  // Serves only to seed a fresh folder, and throws on an unreal day before any data is opened. The
  // lasting clock is built after the store, which may report another day: a folder seeded on 1
  // January and started again on 1 February gives a requested day of 1 February but a seed clock
  // of 1 January.
  const requested = new SeedClock(settings.seedDay, now());
  const store = await Store.open({
    dataDir: settings.dataDir,
    seedDir: settings.seedDir,
    reset: settings.reset,
    log,
    seedDay: { day: dayText(requested.day), prepare: (docs) => requested.shift(docs) },
  });
  // A folder seeded earlier keeps the day it was seeded for, so that what is seeded later (a new
  // area's generated records) lines up with it; one from before days were kept holds the seed as written.
  const seedClock = new SeedClock(store.seedDay ?? dayText(SEED_REFERENCE_DAY), now());
  const users = store.collection<UserDoc>('users', (u) => String(u.record.id));
  users.values().forEach((doc, index) => {
    // Checked in the form the service answers with, so that a seed it could not send fails here.
    const checked = z.safeEncode(UserDoc, doc);
    if (!checked.success) {
      // Names the document by its position counted from 1, with its first issue only; the first
      // invalid user stops the start.
      throw new Error(`users: document ${index + 1} is not a valid user: ${checked.error.issues[0]?.message ?? ''}`);
    }
  });
  const codes = new Codes(
    store.collection<CodeDoc>('codes', (c) => c.id),
    now,
  );
  codes.prune();
  const realtime = new Realtime();
  // One object for all deployments. `urls` is still empty here and gains an entry as each
  // deployment starts listening, so route code should look up its own URL while handling a
  // request, not while registering.
  const ctx: ServiceContext = {
    settings,
    store,
    log,
    now,
    seedClock,
    users,
    sessions: new Sessions(
      store.collection<SessionDoc>('sessions', (s) => s.id),
      users,
      now,
    ),
    codes,
    realtime,
    urls: new Map(),
    meetingLists: new Map(),
    userChanged(user, fields, source = 'self') {
      // Stored before the event goes out, so a client that fetches the user again on
      // `user:updated` finds the new record. The event carries the names of the changed fields,
      // not their values.
      users.put(user);
      realtime.emitToUser(user.record.id, 'user:updated', { payload: { source, fields: [...fields] } });
    },
  };
  // Needs the finished context, including the seed clock, and is called before any app is built.
  seedLargeAreas(ctx);

  const running: { app: ServiceApp; io: SocketServer }[] = [];
  const ports = {} as Record<DeploymentCode, number>;
  try {
    for (const deployment of DEPLOYMENTS) {
      const { app, io } = await buildDeployment(ctx, deployment);
      // Recorded before `listen`, so an app whose port is taken is closed along with those already
      // running.
      running.push({ app, io });
      // With a base of 4000 and an offset of 1 the port is 4001. A base of 0 must stay 0 for each
      // deployment, as adding the offset would ask for port 1 instead of a free one.
      const port = settings.basePort === 0 ? 0 : settings.basePort + deployment.portOffset;
      await app.listen({ host: settings.host, port });
      // Read back from the socket, since a requested port of 0 is replaced by the one the system
      // picked.
      ports[deployment.code] = (app.server.address() as AddressInfo).port;
      ctx.urls.set(deployment.code, `http://${urlHost(settings.host)}:${ports[deployment.code]}`);
    }
  } catch (error) {
    // `allSettled` waits for every app even if one fails to close, so the store is still closed
    // afterwards and the caller gets the error that stopped the start.
    await Promise.allSettled(running.map(({ app }) => app.close()));
    await store.close();
    throw error;
  }

  const urls = {} as Record<RegionCode, string>;
  for (const deployment of DEPLOYMENTS) {
    // Regions of one deployment share its URL. The lookup cannot miss, because the loop above has
    // set an entry for each deployment by now.
    for (const region of deployment.regions) urls[region] = ctx.urls.get(deployment.code)!;
  }

  let closing: Promise<void> | undefined;
  return {
    urls,
    ports,
    settings,
    context: ctx,
    // The first call's promise is kept, so repeated or simultaneous calls wait for the same
    // shutdown. The store closes last because requests that are still finishing may use it.
    close: () =>
      (closing ??= (async () => {
        await Promise.allSettled(running.map(({ app }) => app.close()));
        await store.close();
      })()),
  };
}

async function buildDeployment(
  ctx: ServiceContext,
  deployment: Deployment,
): Promise<{ app: ServiceApp; io: SocketServer }> {
  // Fastify's own logger is off because failures and requests are logged through `ctx.log`. Bodies
  // over 1,048,576 bytes are refused with 413, which the error handler turns into
  // `payload_too_large`.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    schemaErrorFormatter: (errors) => invalidRequest(errors),
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(requestValidator);
  app.setSerializerCompiler(serializerCompiler);
  // Used for both CORS and the sockets, so the two accept the same origins. A request without an
  // Origin header, as non-browser clients send, is let through.
  const allowOrigin = (origin: string | undefined) => origin === undefined || isClientOrigin(ctx, origin);

  await app.register(fastifyCookie);
  await app.register(fastifyCors, {
    // A refused origin is no error: the request goes on without CORS headers, and the browser
    // keeps the answer from the page.
    origin: (origin, callback) => callback(null, allowOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  // The provider page posts a plain HTML form.
  await app.register(fastifyFormbody);
  // Files go out only through `reply.sendFile`, which routes call once they know the file exists;
  // each caller sets the content type and caching, and no validators are sent.
  await app.register(fastifyStatic, {
    root: ctx.settings.webDir,
    serve: false,
    contentType: false,
    cacheControl: false,
    etag: false,
    lastModified: false,
    // Paths are checked to stay inside their folder before any file is sent.
    dotfiles: 'allow',
  });
  // A call that takes no body is checked as the empty object.
  app.addHook('preValidation', async (request) => {
    // Runs after parsing and before validation. Only a null or undefined body is replaced;
    // anything else that was sent is left alone.
    request.body ??= {};
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof InvalidRequestError) {
      // `JSON.stringify` replaces the route's compiled serializer, so the body need not fit a
      // response schema the route declares for this status.
      return reply.code(error.status).serializer(JSON.stringify).send(error.body);
    }
    // Keeps the route's serializer. A handler that throws `HttpError(409, { error: 'not_analysing'
    // })` answers with that status and body.
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The file sender's refusals carry their headers, such as a refused range's file size.
      const { headers } = error as { headers?: unknown };
      if (typeof headers === 'object' && headers !== null) reply.headers(headers as Record<string, string>);
      // The framework's own refusals (a body that is no JSON, too large, of another type) have
      // one form on every route, whatever a route declares for its handler's refusals.
      return reply
        .code(status)
        .serializer(JSON.stringify)
        .send({ error: CLIENT_ERRORS[status] ?? 'invalid_request', message: error.message });
    }
    // The stack goes to the log alone, while the client gets a fixed `internal_error`. Errors with
    // no status code count as 500 and end up here too.
    ctx.log.error(
      `${deployment.code} ${request.method} ${pathOf(request.url)} failed: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ error: 'internal_error' });
  });

  app.setNotFoundHandler(async (request, reply) => {
    // A null or undefined result means the web client had no answer for this path, and the JSON
    // 404 is sent instead.
    const served = await serveWebClient(ctx.settings.webDir, request, reply);
    return served ?? reply.code(404).send({ error: 'not_found' });
  });

  if (ctx.settings.logRequests) {
    // Only the path: queries carry one-time codes.
    app.addHook('onResponse', async (request, reply) => {
      ctx.log.info(`${deployment.code} ${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
    });
  }

  // Each handler is registered once per app and receives its own `deployment`, which it passes on
  // to session checks such as `requireVerified`.
  for (const register of FAMILIES) register(app, ctx, deployment);

  const io = attachRealtime(ctx, deployment, app.server, allowOrigin);
  // Runs before Fastify closes the HTTP server; sockets left open would keep that close waiting.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    // Closes the engine's remaining connections but not the HTTP server, which `io.close()` would
    // also close and which belongs to Fastify here.
    io.engine.close();
  });
  return { app, io };
}

/**
 * A 4xx status missing here, such as 405, is reported as `invalid_request`. The table stands below
 * its use, which works because it is read only while answering a request, after the module has
 * loaded.
 */
const CLIENT_ERRORS: Record<number, string> = {
  400: 'invalid_request',
  404: 'not_found',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  416: 'range_not_satisfiable',
};

/**
 * Turns `/login?code=1` into `/login`; a URL without a query comes back unchanged.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
