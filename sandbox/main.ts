// `npm run sandbox`: the in-memory stand-in for the REST server, on 127.0.0.1.
import { seedAccountLines } from './seed';
import { DEFAULT_SANDBOX_PORT, startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
// Web origins the hosted eID pages may return to (comma-separated, exact with the port);
// by default the development server's.
const appOrigins = (
  process.env.SANDBOX_APP_ORIGINS ?? 'http://127.0.0.1:8081,http://localhost:8081'
)
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

startSandbox(port, { appOrigins }).then(
  (sandbox) => {
    console.log(`[sandbox] listening on ${sandbox.url}`);
    for (const line of seedAccountLines()) console.log(`[sandbox]   ${line}`);
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`[sandbox] could not listen on 127.0.0.1:${port}:`, error);
    process.exit(1);
  },
);
