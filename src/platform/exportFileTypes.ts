export interface ExportedFile {
  /** File name with its extension, already safe for a file system. */
  name: string;
  text: string;
  mimeType: string;
  /** Title of the share sheet, where the system shows one. */
  title?: string;
}

/** "done": handed to the share sheet or downloaded; "refused": nothing could take the file. */
export type ExportOutcome = 'done' | 'refused';
