/*
 * Starts the development service from environment settings and prints its address, the demo
 * accounts and, when distDir holds no index.html, NO_WEB_BUILD. It then runs until SIGINT or
 * SIGTERM.
 */
import fs from 'node:fs';
import path from 'node:path';

import { NO_WEB_BUILD, startServer } from './app';
import { configFromEnv } from './config';
import { DEMO_USERS } from './seed';

async function main(): Promise<void> {
  const cfg = configFromEnv();
  const server = await startServer({ ...cfg, chatReplyDelayMs: cfg.chatReplyDelayMs, logger: cfg.logger });
  const accounts = [...DEMO_USERS.map((u) => u.username), 'muchos'].join(', ');
  console.log(`Nubaro development service at ${server.url}`);
  if (!fs.existsSync(path.join(cfg.distDir, 'index.html'))) console.log(NO_WEB_BUILD);
  console.log(
    `Demo accounts: ${accounts} (password from NUBARO_DEMO_PASSWORD, default documented in server/README.md)`,
  );
  const stop = () => {
    // The exit waits for close to settle: status 0 if it succeeds, 1 if it fails.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
