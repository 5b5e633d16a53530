import { en } from './en';
import type { StringsTable } from './es';

// Phones carry both tables in their one bundle: English is there from the start.
export const englishNow = (): StringsTable | null => en;

export const loadEnglish = (): Promise<StringsTable> => Promise.resolve(en);
