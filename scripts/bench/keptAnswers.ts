/*
 * What keeping the last answers costs in the browser build: the `muchos` places list and its 1,000
 * rows' conditions, written to the page's storage as the store of last answers writes them (one
 * entry for the list, one for all its rows, and the index) and read back as a failed load reads
 * them. Run after `npm run build:web`: npx tsx scripts/bench/keptAnswers.ts
 */
import { apiToken, launchBrowser, serviceGet, startService } from '../../e2e/harness';

const ROUNDS = 5;

async function main() {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const token = await apiToken(service, 'muchos');
    const campos = await serviceGet<Record<string, unknown>[]>(service, '/api/v2/campos_app/', token);
    const rows: Record<string, unknown> = {};
    const stations = [...new Set(campos.map((c) => c.estacion_principal).filter((id) => id != null))];
    for (let i = 0; i < stations.length; i += 50)
      await Promise.all(
        stations.slice(i, i + 50).map(async (id) => {
          const lite = await serviceGet<Record<string, unknown>>(
            service,
            `/api/v2/estacion_conditions_lite/${String(id)}/`,
            token,
          );
          rows[String(id)] = { condiciones: lite.condiciones, semaforo: lite.semaforo };
        }),
      );
    // The account shares a few stations among its places; a row answer per place is the worst case.
    const perPlace: Record<string, unknown> = {};
    campos.forEach((campo, i) => {
      const answer = rows[String(campo.estacion_principal)] ?? Object.values(rows)[i % stations.length];
      if (answer) perPlace[String(i)] = answer;
    });
    const page = await browser.newPage();
    await page.goto(service.url + '/');
    // tsx names functions through a helper the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    const figures = await page.evaluate(
      ({ campos, rows, rounds }) => {
        const at = Date.now();
        const listKey = 'lastAnswer:["1","campos"]';
        const rowsKey = 'lastAnswer:["1","estacion_conditions_lite"]';
        const writes: number[] = [];
        const reads: number[] = [];
        let chars = 0;
        for (let round = 0; round < rounds; round += 1) {
          localStorage.clear();
          const start = performance.now();
          const list = JSON.stringify({ user: '1', at, data: campos });
          const parts: Record<string, unknown> = {};
          for (const [id, data] of Object.entries(rows)) parts[id] = { data, at };
          const all = JSON.stringify({ user: '1', at, parts });
          localStorage.setItem(listKey, list);
          localStorage.setItem(rowsKey, all);
          const index = { [listKey]: { at, size: list.length }, [rowsKey]: { at, size: all.length } };
          localStorage.setItem('lastAnswers.index', JSON.stringify(index));
          writes.push(performance.now() - start);
          chars = list.length + all.length;
          const readStart = performance.now();
          const keptList = JSON.parse(localStorage.getItem(listKey) ?? 'null');
          const keptRows = JSON.parse(localStorage.getItem(rowsKey) ?? 'null');
          reads.push(performance.now() - readStart);
          if (keptList.data.length !== campos.length || !keptRows.parts) throw new Error('read back wrong');
        }
        localStorage.clear();
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        return { chars, writeMs: median(writes), readMs: median(reads), writes, reads };
      },
      { campos, rows: perPlace, rounds: ROUNDS },
    );
    console.log(
      JSON.stringify(
        { places: campos.length, stations: stations.length, rows: Object.keys(perPlace).length, ...figures },
        (_k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v),
      ),
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
