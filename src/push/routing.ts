import { getCampoInfo, isApiError } from '../service/api';
import type { JsonRecord } from '../service/records';
import { tipoText } from './foreground';

export interface RouteTarget {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * A screen of a tab's stack, named so the stack never keeps what was on top before, and gone back
 * to when it is already in the stack (`pop`) rather than pushed again: repeated messages would
 * otherwise pile copies into the history. A stack opened for the first time this way starts at its
 * first screen, with the target above it (`initial: false`), as when the user gets there.
 */
const inStack = (tab: string, screen: string): RouteTarget => ({
  name: 'CampoDetalle',
  params: { screen: tab, params: { screen, pop: true, ...(screen === tab ? {} : { initial: false }) } },
});

/** Where a message or notice of a given type leads; unknown types lead to the places list. */
export function routeForTipo(tipo: unknown, record: JsonRecord): RouteTarget {
  switch (tipoText(tipo)) {
    case '1':
      return inStack('Pronosticos', 'MensajeMeteorologo');
    case '2':
      return { name: 'CampoDetalle', params: { screen: 'CampoDetalle' } };
    case '3':
      return inStack('Pronosticos', 'Pronosticos');
    case '4':
      return inStack('Sensores', 'Sensores');
    case '5':
      return { name: 'CampoDetalle', params: { screen: 'Satelite' } };
    case '6':
      return { name: 'CampoDetalle', params: { screen: 'Camaras' } };
    case '7':
      return { name: 'CampoDetalle', params: { screen: 'Chat' } };
    case '9':
      return { name: 'AvisosDetalle', params: { aviso: record } };
    default:
      return { name: 'Campos' };
  }
}

/** A place id from outside (push data) must be a whole number before it reaches a path. */
export function wholeNumberId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface RedirectDeps {
  /** The session token now: read again after every wait, so routing never outlives its session. */
  token: () => string | null;
  setCampo: (campo: JsonRecord) => void;
  navigate: (target: RouteTarget) => void;
}

const isPlace = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Each routing takes a ticket: only the latest one may navigate, so an older tap whose place answer
// arrives later does not pull the user away from where a newer one led.
let latestRouting = 0;

/**
 * Routes a push message or notice to its screen for its place. Without its place a message routes
 * nowhere: a refusal, a fetch that fails or an answer that is not a place leave the current place and
 * screen as they were; so does a session that ended (or changed) while the place was on its way. A
 * notice (type "9") carries all it shows, so it opens whatever the place fetch gives; its place
 * becomes current only when the fetch succeeds.
 */
export async function setCampoInfoAndRedirect(
  deps: RedirectDeps,
  record: JsonRecord,
  fromBackground = false,
): Promise<void> {
  const token = deps.token();
  const mine = ++latestRouting;
  const campoId = wholeNumberId(record?.campo_id);
  const notice = tipoText(record?.tipo_notificacion) === '9';
  if (!token || (campoId === null && !notice)) return;
  let campo: unknown;
  if (campoId !== null) {
    try {
      campo = await getCampoInfo(token, campoId);
    } catch (e) {
      campo = undefined;
      console.warn('Push routing: the place could not be fetched:', (e as Error).message);
    }
  }
  if (deps.token() !== token || mine !== latestRouting) return;
  if (isPlace(campo) && !isApiError(campo)) deps.setCampo(campo);
  else if (!notice) return;
  if (fromBackground) deps.navigate({ name: 'Campos' });
  deps.navigate(routeForTipo(record.tipo_notificacion, record));
}

export type Route = (record: JsonRecord, fromBackground: boolean) => Promise<void>;

/**
 * Holds a message that arrives before its targets exist (a cold start routes the launching message
 * while the user record is still loading) and routes it once the main screens are ready. Only the
 * latest waiting message is kept; `clear` forgets it at sign-out.
 */
export function createPushQueue() {
  let ready = false;
  let waiting: { record: JsonRecord; fromBackground: boolean } | null = null;
  return {
    redirect(route: Route, record: JsonRecord, fromBackground = false): Promise<void> {
      if (ready) return route(record, fromBackground);
      waiting = { record, fromBackground };
      return Promise.resolve();
    },
    setReady(route: Route, value: boolean): Promise<void> {
      ready = value;
      if (!ready || !waiting) return Promise.resolve();
      const next = waiting;
      waiting = null;
      return route(next.record, next.fromBackground);
    },
    clear(): void {
      waiting = null;
    },
  };
}
