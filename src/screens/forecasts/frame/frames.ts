import {
  agroCatalogue,
  dailyCatalogue,
  dailyCellFields,
  hourlyCatalogue,
  hourlyCellFields,
  type CellFields,
  type PronCatalogue,
} from '../../../presentation/catalogue.pron';
import type { UnitPrefsLike } from '../../../presentation/units';

/**
 * One four-column forecast frame: which entries its dialog lists, how its cells are filled, and the
 * few rules in which the overview, the hourly screen and their agroclimatic twins differ.
 */
export interface ForecastFrame {
  name: 'daily' | 'hourly' | 'agroDaily' | 'agroHourly';
  catalogue: PronCatalogue;
  cellFields: (key: string, prefs: UnitPrefsLike) => CellFields;
  /** Hour cells: the first line never red, the second always there, red and smaller. */
  hourly: boolean;
  /** Whether a column showing this variable offers its chart. */
  chartButton: (key: string) => boolean;
  /** The large sliding dialog with its scroll-to-end button, or the small centred one. */
  largeDialog: boolean;
}

const always = () => true;

export const dailyFrame: ForecastFrame = {
  name: 'daily',
  catalogue: dailyCatalogue,
  cellFields: dailyCellFields,
  hourly: false,
  // The service has no daily rain chart.
  chartButton: (key) => key !== 'pron_lluvia',
  largeDialog: true,
};

export const hourlyFrame: ForecastFrame = {
  name: 'hourly',
  catalogue: hourlyCatalogue,
  cellFields: hourlyCellFields,
  hourly: true,
  chartButton: always,
  largeDialog: false,
};

export const agroDailyFrame: ForecastFrame = {
  name: 'agroDaily',
  catalogue: agroCatalogue,
  cellFields: dailyCellFields,
  hourly: false,
  chartButton: always,
  largeDialog: false,
};

export const agroHourlyFrame: ForecastFrame = {
  name: 'agroHourly',
  catalogue: agroCatalogue,
  cellFields: hourlyCellFields,
  hourly: true,
  chartButton: () => false,
  largeDialog: false,
};
