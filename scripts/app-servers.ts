// The app's local stack: the sandbox API and a static server for a web export, both on
// 127.0.0.1. `npm start`, the journeys (scripts/e2e.mjs and a journey file run alone) and the
// bench start it here.
import { resolve } from 'node:path';

import { startStaticServer } from '../e2e/static-server';
import { DEFAULT_SANDBOX_PORT, startSandbox, type RunningSandbox } from '../sandbox/server';

/** The web export `npm start` and the journeys serve. */
export const WEB_EXPORT_DIR = resolve(__dirname, '..', 'dist-web');

export interface AppServersOptions {
  /** The exported web app to serve (default dist-web/). */
  webRoot?: string;
  /** Where the sandbox listens; the web export must have been built against it. 0 picks one. */
  sandboxPort?: number;
  /** Where the web app is served (default: a free port). */
  webPort?: number;
  /** The sandbox's request log on stdout (default on). */
  log?: boolean;
}

export interface RunningAppServers {
  appUrl: string;
  sandboxUrl: string;
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

/** Which server could not start, and on which address. */
export class AppServerStartError extends Error {
  constructor(what: string, address: string, cause: unknown) {
    super(
      `could not start ${what} on ${address}: ${cause instanceof Error ? cause.message : cause}`,
    );
    this.name = 'AppServerStartError';
  }
}

/**
 * The sandbox port a web export points at: SANDBOX_PORT, else the port of E2E_API_ORIGIN (what
 * the export was built with), else the sandbox's default.
 */
export function sandboxPortFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): number {
  const explicit = env.SANDBOX_PORT?.trim();
  if (explicit) return parsePort(explicit, 'SANDBOX_PORT');
  const origin = env.E2E_API_ORIGIN?.trim();
  if (origin) {
    const { port } = new URL(origin);
    if (port) return parsePort(port, 'E2E_API_ORIGIN');
  }
  return DEFAULT_SANDBOX_PORT;
}

function parsePort(value: string, name: string): number {
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port > 65535) throw new Error(`${name} is not a port: ${value}`);
  return port;
}

/** Serves the web export, then starts the sandbox, whose hosted pages return to it only. */
export async function startAppServers(options: AppServersOptions = {}): Promise<RunningAppServers> {
  const webRoot = options.webRoot ?? WEB_EXPORT_DIR;
  const sandboxPort = options.sandboxPort ?? DEFAULT_SANDBOX_PORT;
  const webPort = options.webPort ?? 0;
  const web = await startStaticServer(webRoot, webPort).catch((error: unknown) => {
    throw new AppServerStartError('the web app', `127.0.0.1:${webPort}`, error);
  });
  let sandbox: RunningSandbox;
  try {
    sandbox = await startSandbox(sandboxPort, { appOrigins: [web.url], log: options.log });
  } catch (error) {
    await web.close();
    throw new AppServerStartError('the sandbox', `127.0.0.1:${sandboxPort}`, error);
  }
  return {
    appUrl: web.url,
    sandboxUrl: sandbox.url,
    sandbox,
    close: async () => {
      await web.close();
      await sandbox.close();
    },
  };
}
