import { buildClients } from '../../testing/client-builds';

/** Once per run, before any file: the client builds every file shares. */
export async function setup(): Promise<void> {
  await buildClients();
}
