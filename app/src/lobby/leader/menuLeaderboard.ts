/**
 * The player leaderboard (`menu.leader`): players ranked by win percentage for one category, area
 * and period. The query in use is remembered for the next visit (in `userState`, not on the device).
 */
import { computed, reactive, toRaw } from 'vue';
import type { Client } from '../../client';
import type { MenuShell } from '../../shell/menu';
import type { Scope } from '../../core/scope';
import { nameLook } from '../nameLook';
import { tapHeading, type SortState } from '../tableSort';
import {
  areaOptions,
  firstQuery,
  PERIODS,
  restoredQuery,
  type AreaOption,
  type LeaderQuery,
} from './areaOptions';
import {
  FIRST_LEADER_SORT,
  leaderRows,
  sortLeaderRows,
  type LeaderColumn,
  type LeaderRow,
} from './leaderRows';

export const LOADING_FAILED = 'Highscore loading failed';

export type LeaderShell = Pick<
  MenuShell,
  'goProfile' | 'thisGuyHasTheSameNameWithMe' | 'thisGuyHasTheSameNameWithMyFriend'
>;

export function menuLeaderCtrl(client: Client, scope: Scope, shell: LeaderShell) {
  const { records, requests, log } = client;
  const user = records.userState;
  const options = areaOptions(user.location);
  const view = reactive({
    query: firstQuery(options) as LeaderQuery,
    categories: [] as string[],
    rows: [] as LeaderRow[],
    validHighScore: false,
    hiScoreErr: '',
    sort: FIRST_LEADER_SORT as SortState<LeaderColumn>,
  });
  // Only the reply to the newest query fills the table: one that comes late is dropped.
  let newest = 0;

  /** The filter sent: names of the place only. */
  const payload = () => {
    const q = toRaw(view.query);
    return {
      game: q.game,
      time: q.time,
      location: { name: q.location.name, quer: { ...q.location.quer } },
      ...(q.cat === undefined ? {} : { cat: q.cat }),
    };
  };

  async function loadPlayers(done: () => void = () => {}): Promise<void> {
    const ticket = ++newest;
    if (view.categories.length > 0) remember();
    const outcome = await requests.send('/leader/players.json', 'leaderboardPlayerQuery', payload());
    if (ticket !== newest) {
      scope.guard(done)();
      return;
    }
    scope.guard(() => {
      if (outcome.kind === 'success') {
        view.rows = leaderRows(outcome.payload);
        view.sort = FIRST_LEADER_SORT;
        view.validHighScore = true;
        view.hiScoreErr = '';
      } else {
        log(`player leaderboard not loaded (${outcome.kind})`);
        view.hiScoreErr = LOADING_FAILED;
        view.validHighScore = false;
      }
      done();
    })();
  }

  async function loadCategories(): Promise<void> {
    const outcome = await requests.send('/leader/category.json', 'leaderboardCategoryQuery', {
      name: 'trivia',
    });
    scope.guard(() => {
      if (outcome.kind !== 'success') {
        view.hiScoreErr = LOADING_FAILED;
        return;
      }
      view.categories = outcome.payload;
      view.query = restoredQuery(
        view.query,
        outcome.payload,
        options,
        user.leaderQuery as LeaderQuery | null,
      );
      void loadPlayers();
    })();
  }

  // Entering: the first players' request goes out before the categories are known.
  void loadPlayers();
  void loadCategories();
  // The query is remembered for the next visit. Kept as it changes rather than only when the
  // screen goes: the next visit's page may be built before this one is taken down.
  const remember = () => {
    const q = toRaw(view.query);
    user.leaderQuery = { ...q, location: { name: q.location.name, quer: { ...q.location.quer } } };
  };
  scope.add(remember);

  return {
    view,
    options,
    periods: PERIODS,
    shownRows: computed(() => sortLeaderRows(view.rows, view.sort)),
    setCategory(cat: string): void {
      view.query.cat = cat;
      void loadPlayers();
    },
    setArea(name: string): void {
      const option: AreaOption | undefined = options.find((o) => o.name === name);
      if (!option) return;
      view.query.location = option;
      void loadPlayers();
    },
    setPeriod(time: LeaderQuery['time']): void {
      view.query.time = time;
      void loadPlayers();
    },
    refresh: (done: () => void) => void loadPlayers(done),
    tapHeading(key: LeaderColumn): void {
      view.sort = tapHeading(view.sort, key);
    },
    rowLook: (row: LeaderRow) => nameLook(shell, row.displayName),
    openProfile: (row: LeaderRow) => shell.goProfile(row.displayName),
  };
}
export type LeaderCtrl = ReturnType<typeof menuLeaderCtrl>;
