/*
 * Turns environment variables into one ServiceConfig, with a fallback for every variable left
 * unset. Relative paths are resolved against REPO_ROOT, so the working directory doesn't matter.
 * The environment is read at each configFromEnv call, and a caller may pass its own object
 * instead.
 */
import path from 'node:path';

import type { SignInLimits } from './throttle';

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
  /** Further origins, beyond loopback and private addresses, whose pages may call the service. */
  origins: string[];
  signInLimits: SignInLimits;
}

/**
 * Takes whole numbers above zero only: "20" gives 20, while "0", "-3", "2.5" and "abc" give the
 * fallback.
 */
const count = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
};

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.NUBARO_PORT ?? 8000);
  // ":memory:" has to skip path.resolve below, which would turn it into a file path.
  const dbPath = env.NUBARO_DB ?? path.join(REPO_ROOT, '.data', 'nubaro.sqlite');
  return {
    host: env.NUBARO_HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : 8000,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(REPO_ROOT, dbPath),
    distDir: path.resolve(REPO_ROOT, env.NUBARO_DIST ?? 'dist'),
    demoPassword: env.NUBARO_DEMO_PASSWORD || 'nubaro-demo',
    chatReplyDelayMs: Number(env.NUBARO_CHAT_REPLY_MS ?? 4000),
    logger: env.NUBARO_LOG !== '0',
    origins: (env.NUBARO_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    signInLimits: {
      perAccount: count(env.NUBARO_SIGNIN_FAILURES, 10),
      perAddress: count(env.NUBARO_SIGNIN_FAILURES_ADDRESS, 50),
      windowMs: 60000,
    },
  };
}
