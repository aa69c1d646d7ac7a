// A process whose crash reporting is decided on but not started (its moment never comes), which then
// meets an uncaught exception. Prints each error event that would have been sent as "event <json>".
import { environment as production } from '../../environments/environment.production';
import { initSentry } from '../crash-reporter';
import { SentryRecordingTransport } from './sentry-recording.transport';

const transport = new SentryRecordingTransport();
const record = transport.factory;
initSentry({
  environment: production,
  release: '9.9.9',
  transport: (options) => {
    const inner = record(options);
    return {
      ...inner,
      send: async (envelope) => {
        const answer = await inner.send(envelope);
        for (const event of transport.events) process.stdout.write(`event ${JSON.stringify(event)}\n`);
        transport.clear();
        return answer;
      },
    };
  },
  startWhen: new Promise(() => undefined),
});
setTimeout(() => {
  throw new Error('fatal before the start');
}, 10);
