/**
 * The stand-in for `bench:upload`, in a process of its own as a real server would be, so that its
 * hashing and disk writes do not share an event loop and thread pool with the client it measures.
 * Prints one JSON line with the "eu" origin once it listens; stops when its standard input closes.
 */
import { startTestService } from '../local-service/testing';

const service = await startTestService({ logRequests: false });
process.stdout.write(`${JSON.stringify({ origin: service.url('eu') })}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void service.dispose().finally(() => process.exit(0));
});
