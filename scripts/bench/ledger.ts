import { AD_REPORTS, type Alive, type Need } from './steps';
import { requestKey, showUrl, type WireRequest } from './wire';

/** Files of the export and the development service's push and chat channels: no screen's rule names them. */
const APP_FILE = /^\/(_expo\/|assets\/|favicon\.ico$|dev\/)/;

export interface Sorted {
  /** The requests the rules call for, each with the need it answered. */
  matched: Map<WireRequest, Need>;
  /** Needs of the table the step never sent (a screen that skipped a load). */
  missing: string[];
  /** Requests to the service that no rule of the step's table names, or to anywhere else. */
  extra: string[];
  /** The app's own files (code, fonts, artwork) and the development service's channels. */
  appFiles: string[];
  duplicates: string[];
}

function matchNeeds(sent: WireRequest[], needs: Need[], origin: string) {
  const used = needs.map(() => 0);
  const matched = new Map<WireRequest, Need>();
  for (const r of sent) {
    const url = new URL(r.url);
    if (url.origin !== origin) continue;
    const i = needs.findIndex(
      (n, k) => n.method === r.method && n.path.test(url.pathname) && used[k] < n.max,
    );
    if (i >= 0) {
      used[i] += 1;
      matched.set(r, needs[i]);
    }
  }
  const missing = needs
    .filter((n, k) => used[k] < n.min)
    .map((n) => `${n.what} (${n.method} ${n.path.source})`);
  return { matched, missing };
}

/**
 * What one visit sent, step after step: each step's requests sorted against the step's needs, with
 * what came before in mind (a request asked again, a banner's reports, the screens left mounted).
 */
export class Ledger {
  private readonly seen = new Set<string>();
  // The showing reports that reached the service, by banner: a banner is the one a step's place
  // detail built when it loaded; a step that does not load the detail keeps the one before.
  private readonly reported = new Set<string>();
  private banner = 0;
  /** The screens built so far that stay mounted and load again on a change of place. */
  readonly alive = new Set<Alive>();

  constructor(private readonly origin: string) {}

  sort(sent: WireRequest[], stepNeeds: Need[], builds?: Alive): Sorted {
    const newBanner = stepNeeds.some((n) => n.newBanner);
    if (newBanner) this.banner += 1;
    const needs = this.banner > 0 ? [...stepNeeds, AD_REPORTS] : stepNeeds;
    const { matched, missing } = matchNeeds(sent, needs, this.origin);
    if (builds) this.alive.add(builds);
    const extra: string[] = [];
    const appFiles: string[] = [];
    const duplicates: string[] = [];
    for (const r of sent) {
      const key = requestKey(r);
      const need = matched.get(r);
      if (need?.perBanner) {
        const ofBanner = `${this.banner} ${key}`;
        if (this.reported.has(ofBanner)) duplicates.push(`${key} (again from the same banner)`);
        else if (!r.failed) this.reported.add(ofBanner);
      } else if (this.seen.has(key) && !need?.again) duplicates.push(key);
      else if (!need) {
        const url = new URL(r.url);
        (url.origin === this.origin && APP_FILE.test(url.pathname) ? appFiles : extra).push(
          `${r.type} ${showUrl(r.url)}`,
        );
      }
      this.seen.add(key);
    }
    return { matched, missing, extra, appFiles, duplicates };
  }
}
