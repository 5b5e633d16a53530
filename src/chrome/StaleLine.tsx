import { StaleBanner } from '../presentation/kit';
import { useStrings } from '../state/contexts';

export interface StaleLineProps {
  /** The figures on show were kept from an earlier load. */
  stale: boolean;
  /** When they were received. */
  at?: number;
  onRetry: () => void;
}

/** The stale line in the session's language and date format, drawn only over kept figures. */
export function StaleLine({ stale, at, onRetry }: StaleLineProps) {
  const strings = useStrings();
  if (!stale) return null;
  return <StaleBanner texts={strings.app} at={at} dateFormat={strings.dateFormat} onRetry={onRetry} />;
}
