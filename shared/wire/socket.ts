import * as z from 'zod';

/** The short-lived, single-use token of one realtime handshake. */
export const SocketTokenRecord = z.object({ token: z.string().min(1) });
export type SocketTokenRecord = z.output<typeof SocketTokenRecord>;
