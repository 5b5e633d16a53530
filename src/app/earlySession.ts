import { loadSignInCode } from '../navigation/signInCode';
import { beginStartup } from '../state/earlyAnswers';

// Imported by the entry right after the font, so the stored token is read and the session's first
// requests leave while the rest of the script is still being evaluated, not once the root has drawn.
// Without a stored session the sign-in screens come first: their code is fetched beside the rest.
if (!beginStartup()) void loadSignInCode().catch(() => undefined);
