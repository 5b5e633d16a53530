import { beginStartup } from '../state/earlyAnswers';

// Imported by the entry right after the font, so the stored token is read and the session's first
// requests leave while the rest of the script is still being evaluated, not once the root has drawn.
beginStartup();
