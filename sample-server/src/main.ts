/*
 * Starts the sample server from command-line options and shuts it down on SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util';
import { startSampleServer } from './server';

/** CLI: npx tsx sample-server/src/main.ts --port 8787 --scenario demo */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    scenario: { type: 'string', default: 'demo' },
  },
});

/**
 * Options arrive as strings, so the port is converted; text such as "abc" becomes NaN.
 */
const server = await startSampleServer({
  port: Number(values.port),
  host: values.host,
  scenario: values.scenario,
});
console.log(`Sample server (${values.scenario}) on ${server.url}`);

const stop = () => {
  // Exits with code 0 only once close() has resolved.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
