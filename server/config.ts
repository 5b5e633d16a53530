import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface ServiceConfig {
  host: string;
  port: number;
  dbPath: string;
  distDir: string;
  demoPassword: string;
  /** Delay before the demo meteorologist answers a chat message. */
  chatReplyDelayMs: number;
  /** Request logging; off in tests. */
  logger: boolean;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.NUBARO_PORT ?? 8000);
  const dbPath = env.NUBARO_DB ?? path.join(REPO_ROOT, '.data', 'nubaro.sqlite');
  return {
    host: env.NUBARO_HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : 8000,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(REPO_ROOT, dbPath),
    distDir: path.resolve(REPO_ROOT, env.NUBARO_DIST ?? 'dist'),
    demoPassword: env.NUBARO_DEMO_PASSWORD || 'nubaro-demo',
    chatReplyDelayMs: Number(env.NUBARO_CHAT_REPLY_MS ?? 4000),
    logger: env.NUBARO_LOG !== '0',
  };
}
