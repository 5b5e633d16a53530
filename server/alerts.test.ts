/*
 * Drives the alert and unit preference routes of one in-memory app as two signed-in accounts, P
 * and G. The tests share that app and run in order: the first adds rules, the second deletes one
 * of P's, and the last changes P's preferences and looks again at a rule the first one added.
 * Running the last test alone would leave it without that rule.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { signIn, testApp } from './testing';

type Method = 'GET' | 'POST' | 'DELETE';
interface Condition {
  variable_display: string;
  operador_display: string;
  valor: number;
  unidad: string;
}
interface Group {
  nombre: string;
  estaciones: { id: number; nombre: string; alertas: { id: number; condiciones: Condition[] }[] }[];
}

describe('alert rules and preferences as the app uses them', () => {
  let app: FastifyInstance;
  let P: string;
  let G: string;

  const call = async (method: Method, url: string, token: string, body?: unknown) =>
    app.inject({
      method,
      url,
      headers: { authorization: `Token ${token}` },
      ...(body === undefined ? {} : { payload: body as object }),
    });
  // Flattens place, station and rule into one list, so a test can count rules or find one by id
  // without knowing where it hangs.
  const rules = async (token: string) =>
    ((await call('GET', '/api/v2/alertas/', token)).json() as Group[]).flatMap((g) =>
      g.estaciones.flatMap((e) => e.alertas.map((a) => ({ campo: g.nombre, estacion: e.nombre, ...a }))),
    );
  const firstStation = async (token: string) =>
    ((await call('GET', '/api/v2/campos/estaciones_usuario/', token)).json() as Group[])[0].estaciones[0].id;
  // The body the add screen sends: one condition of whole numbers.
  const add = async (token: string, condition: object) =>
    call('POST', '/api/v2/alertas/', token, {
      estacion_id: await firstStation(token),
      condiciones: [{ tipo_condicion: 0, tiempo: 0, ...condition }],
    });

  before(async () => {
    app = await testApp();
    P = await signIn(app, 'productor');
    G = await signIn(app, 'grower');
  });
  after(() => app.close());

  it('lists a new rule in the service words of the user language, with the value as typed', async () => {
    // Each case gives the account, the condition sent and the words expected back. The number must
    // return unchanged under the user's own unit: 25 sent for viento_kmh is listed as 25 mph, not
    // converted.
    const cases: [string, object, Partial<Condition>][] = [
      [
        P,
        { operador: 0, variable: 'temperatura_c', valor: -2 },
        { variable_display: 'Temperatura', operador_display: 'Menor que', valor: -2, unidad: '°C' },
      ],
      [
        G,
        { operador: 4, variable: 'viento_kmh', valor: 25 },
        { variable_display: 'Wind speed', operador_display: 'Greater than', valor: 25, unidad: 'mph' },
      ],
      [
        G,
        { operador: 3, variable: 'precipitacion_hoy_mm', valor: 2 },
        {
          variable_display: 'Daily rain',
          operador_display: 'Greater than or equal to',
          valor: 2,
          unidad: 'in',
        },
      ],
    ];
    for (const [token, condition, listed] of cases) {
      // Within this loop, before and after are the rule count and the new listing, and they hide
      // the test hooks of the same names.
      const before = (await rules(token)).length;
      const r = await add(token, condition);
      assert.equal(r.statusCode, 201, r.body);
      const id = (r.json() as { id: number }).id;
      const after = await rules(token);
      assert.equal(after.length, before + 1);
      assert.deepEqual(
        after
          .find((a) => a.id === id)
          ?.condiciones.map(({ variable_display, operador_display, valor, unidad }) => ({
            variable_display,
            operador_display,
            valor,
            unidad,
          })),
        [listed],
      );
    }
  });

  it("refuses to delete another account's rule and keeps it", async () => {
    // The id is read with G's token and then used with P's, so the 404 is about ownership and not
    // about a missing rule.
    const theirs = (await rules(G))[0].id;
    const r = await call('DELETE', '/api/v2/alertas/', P, { alerta_id: theirs });
    assert.equal(r.statusCode, 404);
    assert.ok((await rules(G)).some((a) => a.id === theirs));

    const own = (await rules(P))[0].id;
    assert.equal((await call('DELETE', '/api/v2/alertas/', P, { alerta_id: own })).statusCode, 200);
    assert.ok(!(await rules(P)).some((a) => a.id === own));
    // A second delete of the same id finds nothing, which shows the first one really removed the
    // rule.
    assert.equal((await call('DELETE', '/api/v2/alertas/', P, { alerta_id: own })).statusCode, 404);
  });

  it('carries a preferences change in the next user record, and the list words follow it', async () => {
    const prefs = { temperatura: 2, precipitacion: 1, velocidad: 2, idioma: 2 };
    assert.equal((await call('POST', '/api/v2/preferencias_unidades/', P, prefs)).statusCode, 200);
    const record = (await call('GET', '/api/v2/user_data/', P)).json() as { unit_prefs: unknown };
    assert.deepEqual(record.unit_prefs, prefs);
    // Found by the value -2 sent in the first test. It is still -2 although the unit is now °F, so
    // a preference change alters the words and leaves the number alone.
    const temperature = (await rules(P)).flatMap((a) => a.condiciones).find((c) => c.valor === -2);
    assert.equal(temperature?.variable_display, 'Temperature');
    assert.equal(temperature?.unidad, '°F');
    assert.equal(temperature?.operador_display, 'Less than');
  });
});
