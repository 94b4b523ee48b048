import type { PathRow } from '@quibbix/protocol/pathRow';
import { SPLASH_PATHS } from '@quibbix/protocol/splashPaths';

/** The part of the path table that the request layer reads. */
export interface PathLookup {
  pathRow(path: string, type: string | null): PathRow | undefined;
}

/** The whole table with every reply schema, and so the full schema library: a chunk of its own. */
const loadTable = (): Promise<PathLookup> => import('@quibbix/protocol/paths');

/**
 * Where the request layer finds a path's row. The splash screen's rows are at hand from the
 * start; the rest of the table loads when a request first needs it (or when asked to, once the
 * splash screen shows), and is at hand from then on.
 */
export class PathRows {
  private table: PathLookup | null;
  private loading: Promise<PathLookup> | null = null;
  private readonly load: () => Promise<PathLookup>;

  /** Give the table itself to have every row at hand at once (as the unit tests do). */
  constructor(table: PathLookup | (() => Promise<PathLookup>) = loadTable) {
    this.table = typeof table === 'function' ? null : table;
    this.load = typeof table === 'function' ? table : () => Promise.resolve(table);
  }

  /** The row at once when it is at hand, else once the table has loaded; rejects when it cannot load. */
  find(path: string, type: string | null): PathRow | undefined | Promise<PathRow | undefined> {
    const splash = SPLASH_PATHS.find((r) => r.path === path && r.type === type);
    if (splash) return splash;
    if (this.table) return this.table.pathRow(path, type);
    return this.loadTable().then((t) => t.pathRow(path, type));
  }

  /** Starts loading the rest of the table without waiting for it. */
  preload(): void {
    if (!this.table) void this.loadTable().catch(() => undefined);
  }

  // A failed load (the chunk did not arrive) is tried again by the next request.
  private loadTable(): Promise<PathLookup> {
    this.loading ??= this.load().then(
      (t) => (this.table = t),
      (err: unknown) => {
        this.loading = null;
        throw err;
      },
    );
    return this.loading;
  }
}
