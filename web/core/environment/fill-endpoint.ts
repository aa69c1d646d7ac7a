// The path filler is the endpoint table's own; this name stays for the callers that fill a path by hand.
export { fillPath as fillEndpoint, type PathParams as EndpointParams } from '@shared/api/endpoint';
