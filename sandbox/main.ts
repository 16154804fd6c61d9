// `npm run sandbox`: the in-memory stand-in for the REST server, on 127.0.0.1.
import { SEED_ACCOUNTS } from './seed';
import { DEFAULT_SANDBOX_PORT, startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);

startSandbox(port).then(
  (sandbox) => {
    console.log(`[sandbox] listening on ${sandbox.url}`);
    for (const [key, account] of Object.entries(SEED_ACCOUNTS)) {
      console.log(`[sandbox]   ${key}: ${account.email ?? '(eID only)'}`);
    }
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`[sandbox] could not listen on 127.0.0.1:${port}:`, error);
    process.exit(1);
  },
);
