import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PronVariable } from '../presentation/catalogue.pron';
import type { JsonRecord } from '../service/records';

export type { PronVariable } from '../presentation/catalogue.pron';

export type SignInStackParamList = {
  Login: undefined;
  LoginRecordar: undefined;
  Registro: undefined;
};

export type PronosticosStackParamList = {
  Pronosticos: undefined;
  AgroclimaticasPronosticos: undefined;
  /** `fecha` as "YYYY-MM-DD". */
  PronosticosDia: { fecha: string };
  PronosticosDiaAgroclimaticas: { fecha: string };
  VentanasAplicacion: { fechas: string[] };
  /** The screen reads the current place; `campoId` only travels along. */
  MensajeMeteorologo: { campoId?: number | string } | undefined;
  DiscusionLargoPlazo: undefined;
};

export type SensoresStackParamList = {
  Sensores: undefined;
  Historial: { estacion: JsonRecord };
  /** The history screen's chosen days as "YYYY-MM-DD"; `fechaFin` null for one day. */
  BalanceHidrico: { estacion: JsonRecord; fechaInicio: string; fechaFin: string | null };
};

export type MyTabsParamList = {
  CampoDetalle: undefined;
  Pronosticos: NavigatorScreenParams<PronosticosStackParamList> | undefined;
  Sensores: NavigatorScreenParams<SensoresStackParamList> | undefined;
  Chat: undefined;
  Satelite: undefined;
  Camaras: undefined;
  Agroclimaticas: { estacion: JsonRecord };
};

export type MyTabsRoute = keyof MyTabsParamList;

export type MainDrawerParamList = {
  OnBoarding: undefined;
  Chat: undefined;
  CampoDetalle: NavigatorScreenParams<MyTabsParamList>;
  Campos: undefined;
  Preferences: undefined;
  Alertas: { success: boolean; message: string } | undefined;
  Avisos: undefined;
  AvisosDetalle: { aviso: JsonRecord };
  AlertasAgregar: undefined;
  /** The days travel as "YYYY-MM-DD" texts, which navigation state can keep and restore. */
  HistorialGrafica: {
    estacion: JsonRecord;
    variable?: unknown;
    fechaInicio: string;
    fechaFin: string | null;
  };
  PronosticosGrafica: { variable: PronVariable; porhora?: boolean; fecha?: string };
  ImagenFull: { imagen: string };
  VideoFull: { camara: JsonRecord };
};

export type MainDrawerRoute = keyof MainDrawerParamList;

/** Every name the navigation handle can be sent to from outside the screens. */
export type RootParamList = MainDrawerParamList & SignInStackParamList;
