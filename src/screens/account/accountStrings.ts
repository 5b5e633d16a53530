import { getDeviceLocale } from '../../platform/device';
import { localeIdioma, Strings, type StringsTable } from '../../presentation/strings';

/** The sign-in screens speak the phone's language: the user's own preference is only known after sign-in. */
export function stringsForLocale(locale: string): StringsTable {
  return Strings(localeIdioma(locale));
}

let table: StringsTable | null = null;

/** Built once per process from the phone's locale. */
export function accountStrings(): StringsTable {
  table ??= stringsForLocale(getDeviceLocale());
  return table;
}
