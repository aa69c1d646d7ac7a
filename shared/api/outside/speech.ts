import * as z from 'zod';
import { defineEndpoint } from '../endpoint';

// Endpoints of services other than the API host. They live apart from the areas' tables: those
// hold the API host's paths only, and each area's access table covers every one of them.

/**
 * The outside speech service's call of the live voice test: the page's WebRTC offer in, the
 * service's answer out, both as SDP text (no JSON record, so neither body nor reply is declared),
 * with the session's key as the bearer. The deployment's settings give its address
 * (`realtimeSpeechCallsUrl`); `path` is where the stand-in answers it.
 */
export const speechServiceCall = defineEndpoint({
  method: 'POST',
  path: '/speech/v1/realtime/calls',
  query: z.object({ model: z.string() }),
});
