import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportedFile, ExportOutcome } from './exportFileTypes';

export type { ExportedFile, ExportOutcome };

const UTI_BY_MIME: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text' };

/**
 * Writes the file to the cache folder (the system may clear it; the share sheet copies what it
 * takes) and hands it to the system share sheet.
 */
export async function exportFile({ name, text, mimeType, title }: ExportedFile): Promise<ExportOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'refused';
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI_BY_MIME[mimeType], dialogTitle: title });
    return 'done';
  } catch {
    return 'refused';
  }
}
