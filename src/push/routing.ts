import { getCampoInfo, isApiError } from '../service/api';
import type { JsonRecord } from '../service/records';

export interface RouteTarget {
  name: string;
  params?: Record<string, unknown>;
}

/** Where a message or notice of a given type leads; unknown types lead to the places list. */
export function routeForTipo(tipo: unknown, record: JsonRecord): RouteTarget {
  switch (String(tipo ?? '')) {
    case '1':
      return {
        name: 'CampoDetalle',
        params: { screen: 'Pronosticos', params: { screen: 'MensajeMeteorologo' } },
      };
    case '2':
      return { name: 'CampoDetalle', params: { screen: 'CampoDetalle' } };
    case '3':
      return { name: 'CampoDetalle', params: { screen: 'Pronosticos' } };
    case '4':
      return { name: 'CampoDetalle', params: { screen: 'Sensores' } };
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
  token: string | null;
  setCampo: (campo: JsonRecord) => void;
  navigate: (target: RouteTarget) => void;
}

export async function setCampoInfoAndRedirect(
  deps: RedirectDeps,
  record: JsonRecord,
  fromBackground = false,
): Promise<void> {
  const campoId = wholeNumberId(record?.campo_id);
  if (!deps.token || campoId === null) return;
  const campo = await getCampoInfo(deps.token, campoId);
  if (isApiError(campo) || typeof campo !== 'object' || campo === null || Array.isArray(campo)) return;
  deps.setCampo(campo as JsonRecord);
  if (fromBackground) deps.navigate({ name: 'Campos' });
  deps.navigate(routeForTipo(record.tipo_notificacion, record));
}
