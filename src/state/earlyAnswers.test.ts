import { localServiceForTests, type Handler } from '../testing/localService';
import {
  askFirstAnswers,
  dropEarlyAnswers,
  EARLY_MAX_AGE_MS,
  FIRST_ROWS,
  takeConditionsLite,
  takePlaces,
} from './earlyAnswers';

// Ten places: the first without a station, two sharing station 7, the rest with their own.
const campos = [
  { id: 1, estacion_principal: 'None' },
  { id: 2, estacion_principal: 7 },
  { id: 3, estacion_principal: 7 },
  ...Array.from({ length: 7 }, (_, i) => ({ id: 4 + i, estacion_principal: 20 + i })),
];
const handler: Handler = (req) => {
  if (req.path === '/api/v2/campos_app/') return { body: campos };
  const lite = /^\/api\/v2\/estacion_conditions_lite\/(\d+)\/$/.exec(req.path);
  if (lite) return { body: { condiciones: { estacion: Number(lite[1]) }, semaforo: 1 } };
  return undefined;
};
const service = localServiceForTests(handler);
const liteAsks = () => service.seen.filter((r) => r.path.includes('estacion_conditions_lite'));
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

afterEach(() => {
  dropEarlyAnswers();
  jest.restoreAllMocks();
});

describe('early answers', () => {
  it("hands the places list to its own session once, and asks for the first rows' conditions", async () => {
    askFirstAnswers('tok-a');
    expect(takePlaces('tok-b')).toBeNull();
    askFirstAnswers('tok-a');
    const first = takePlaces('tok-a');
    expect(await first).toEqual(campos);
    expect(takePlaces('tok-a')).toBeNull();

    await settle();
    // Rows past the first ones, and a station already asked for, are left to the rows themselves.
    const firstStations = [7, ...Array.from({ length: FIRST_ROWS - 3 }, (_, i) => 20 + i)];
    expect(liteAsks().map((r) => r.path)).toEqual(
      firstStations.map((id) => `/api/v2/estacion_conditions_lite/${id}/`),
    );
    expect(await takeConditionsLite('tok-a', '7')).toEqual({ condiciones: { estacion: 7 }, semaforo: 1 });
    expect(takeConditionsLite('tok-a', 7)).toBeNull();
    expect(takeConditionsLite('tok-a', 20 + FIRST_ROWS)).toBeNull();
  });

  it.each([
    ['the session ended', () => dropEarlyAnswers()],
    ['another session began', () => askFirstAnswers('tok-b')],
    [
      'the answer grew old',
      () => {
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_MAX_AGE_MS + 1);
      },
    ],
  ])('gives nothing once %s', async (_, after) => {
    askFirstAnswers('tok-a');
    await settle();
    after();
    expect(takePlaces('tok-a')).toBeNull();
    expect(takeConditionsLite('tok-a', 7)).toBeNull();
  });

  it('asks for no conditions when the session ends before the list arrives', async () => {
    askFirstAnswers('tok-a');
    dropEarlyAnswers();
    await settle();
    expect(liteAsks()).toHaveLength(0);
  });
});
