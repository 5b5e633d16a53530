/*
 * Runs the service as a child process and uses the address it prints as the base of the requests
 * that follow. Sign-in yields the token and the list of places yields a station id, so those two
 * steps must come first. Timings collect in `rows` and are printed after the child has been told
 * to stop; a failed step skips the table and ends the process with code 1.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import dayjs from 'dayjs';

/**
 * Starts the service as `npm run server` does, on a free port with a throw-away database,
 * signs in as the Spanish demo grower and walks a typical visit, printing each request's time.
 */
const password = process.env.NUBARO_DEMO_PASSWORD || 'nubaro-demo';

async function main(): Promise<void> {
  const started = performance.now();
  // Port 0 lets the system choose a free port, so the real address is known only from the child's
  // output. That is why stdout is piped, while errors go straight to the console.
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts')], {
    env: { ...process.env, NUBARO_PORT: '0', NUBARO_DB: ':memory:', NUBARO_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive split in the middle of the address, so chunks are joined before
      // matching. The match ends in a slash, hence the request paths have none in front.
      out += chunk.toString();
      const m = /(http:\/\/\S+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Rejects if the service stops before printing an address; once the promise has resolved, a
    // later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const rows: [string, number, number][] = [];
  const timed = async (label: string, url: string, init?: RequestInit): Promise<unknown> => {
    const t = performance.now();
    const res = await fetch(base + url, init);
    // The body is read before the clock stops, so the time covers the download too.
    const body = res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text();
    rows.push([label, res.status, performance.now() - t]);
    if (!res.ok) throw new Error(`${label} answered ${res.status}`);
    return body;
  };
  try {
    rows.push(['service start', 0, performance.now() - started]);
    const { token } = (await timed('sign in (productor)', 'api-token-auth/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'productor', password }),
    })) as { token: string };
    const auth = { headers: { authorization: `Token ${token}`, accept: 'application/json' } };
    const campos = (await timed('places', 'api/v2/campos_app/', auth)) as {
      id: number;
      estacion_principal: number | null;
    }[];
    const withStation = campos.filter((c) => c.estacion_principal !== null);
    const t = performance.now();
    await Promise.all(
      withStation.map((c) =>
        fetch(`${base}api/v2/estacion_conditions_lite/${c.estacion_principal}/`, auth).then((r) => r.json()),
      ),
    );
    rows.push([`status light of ${withStation.length} places (parallel)`, 200, performance.now() - t]);
    // Needs at least one place with a station; otherwise this throws and the run fails.
    const station = withStation[0].estacion_principal!;
    await timed('station conditions', `api/v2/estacion_conditions/${station}/`, auth);
    // Both ends count, so six days back to today makes 7 days.
    const from = dayjs().subtract(6, 'day');
    const to = dayjs();
    await timed(
      'history of 7 days',
      `api/v2/estacion/history/${station}/desde/${from.format('YYYY/MM/DD')}/hasta/${to.format('YYYY/MM/DD')}/`,
      auth,
    );
    await timed(
      'history chart page',
      `api/v2/graficas/${station}/${from.format('YYYY-MM-DD')}/${to.format('YYYY-MM-DD')}/1/1/1/1/`,
    );
    await timed('forecasts', `api/v2/pronosticos/${withStation[0].id}/`, auth);
  } finally {
    // Runs on failure as well, so the child is not left behind.
    child.kill('SIGTERM');
  }
  console.log(`service at ${base}`);
  for (const [label, status, ms] of rows)
    console.log(`${label.padEnd(42)} ${String(status).padStart(3)} ${ms.toFixed(1).padStart(8)} ms`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
