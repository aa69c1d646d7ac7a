import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteOptions,
  RouteShorthandOptionsWithHandler,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type * as z from 'zod';
import { type Endpoint, placeholderNames } from '../../shared/api/endpoint';
import { routePath } from '../http';
import type { ServiceApp } from './route-family';

/** The Fastify schema of a declared endpoint: what types its handler's request and answer. */
type EndpointSchema<E extends Endpoint> = {
  params: E['params'];
  querystring: E['query'];
  body: E['body'];
  response: E['reply'] extends z.ZodType ? { 200: E['reply'] } : undefined;
};

/** Fastify's route options, typed by the endpoint's schemas. */
type EndpointRoute<E extends Endpoint> = RouteShorthandOptionsWithHandler<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  EndpointSchema<E>,
  ZodTypeProvider,
  FastifyBaseLogger
>;

type EndpointHandler<E extends Endpoint> = EndpointRoute<E>['handler'];

/** Route options beside the declared schemas: hooks, a body limit, answers of other statuses. */
type EndpointRouteOptions<E extends Endpoint> = Omit<EndpointRoute<E>, 'schema' | 'handler'> & {
  /** Schemas of answers other than the declared 200 one. */
  readonly otherReplies?: Readonly<Record<number, z.ZodType>>;
};

/**
 * Registers the handler of a declared endpoint: its method, its path with "{name}" as ":name", and
 * its params, query, body and reply schemas, which check the request and the answer and type both.
 */
export function route<E extends Endpoint>(app: ServiceApp, endpoint: E, handler: EndpointHandler<E>): void;
export function route<E extends Endpoint>(
  app: ServiceApp,
  endpoint: E,
  options: EndpointRouteOptions<E>,
  handler: EndpointHandler<E>,
): void;
export function route<E extends Endpoint>(
  app: ServiceApp,
  endpoint: E,
  optionsOrHandler: EndpointRouteOptions<E> | EndpointHandler<E>,
  maybeHandler?: EndpointHandler<E>,
): void {
  const handler = maybeHandler ?? (optionsOrHandler as EndpointHandler<E>);
  const { otherReplies, ...options } = maybeHandler ? (optionsOrHandler as EndpointRouteOptions<E>) : {};
  const schema: FastifySchema = {};
  if (placeholderNames(endpoint.path).length > 0) schema.params = endpoint.params;
  if (endpoint.query) schema.querystring = endpoint.query;
  if (endpoint.body) schema.body = endpoint.body;
  if (endpoint.reply || otherReplies)
    schema.response = { ...otherReplies, ...(endpoint.reply && { 200: endpoint.reply }) };
  app.route({
    ...options,
    method: endpoint.method,
    url: routePath(endpoint.path),
    schema,
    handler,
  } as RouteOptions);
}
