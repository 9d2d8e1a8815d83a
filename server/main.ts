/**
 * `npm start`: the development back-end on 127.0.0.1:PORT (default 8080, 0 = a free port) serving dist/.
 * `npm run dev` (`--dev`): the same back-end with Vite's dev server in front of the client's files, for hot reload.
 */
import { startDevServer, type DevServerOptions } from './app';

const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 for a free one), not "${process.env.PORT}"`);
  process.exit(1);
}

const options: DevServerOptions = { port };
if (process.argv.includes('--dev')) {
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'mpa' });
  options.fallback = (req, res) => vite.middlewares(req, res);
}

const server = await startDevServer(options);
console.log(`岚栖商城 dev server: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
