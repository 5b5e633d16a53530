import type { ExportedFile, ExportOutcome } from './exportFileTypes';

export type { ExportedFile, ExportOutcome };

// The object address is kept a while: some browsers read it after the click has returned.
const REVOKE_AFTER_MS = 30000;

/** The browser downloads the file (expo-file-system's File throws here). */
export async function exportFile({ name, text, mimeType }: ExportedFile): Promise<ExportOutcome> {
  try {
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return 'done';
  } catch {
    return 'refused';
  }
}
