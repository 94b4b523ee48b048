/**
 * The tournament leaderboard sheet (`menuTournamentDetail`): one tournament's standings, best first,
 * sortable by column, with the player's own row and friends' rows marked. Built once and opened by
 * the tournaments screen, the result screen and the inbox's tournament messages; each owner makes
 * its own from its screen's scope, so leaving the screen ends the sheet and any reply still on its way.
 */
import { MAX_STANDINGS } from '@quibbix/protocol/schemas/tournaments';
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import type { MenuShell } from '../../shell/menu';
import type { Scope } from '../../core/scope';
import { nameLook } from '../nameLook';
import { tapHeading, type SortState } from '../tableSort';
import { FIRST_SORT, sheetRows, sortSheet, type SheetColumn, type SheetRow } from './standings';

export type SheetShell = Pick<
  MenuShell,
  'goProfile' | 'thisGuyHasTheSameNameWithMe' | 'thisGuyHasTheSameNameWithMyFriend'
>;

export interface SheetTournament {
  uuid: string;
  name: string;
}

export interface TournamentSheetView {
  open: boolean;
  /** The first load of this opening is on its way ("Loading Leaderboard"). */
  loading: boolean;
  tournament: SheetTournament | null;
  rows: SheetRow[];
  sort: SortState<SheetColumn>;
}

export function menuTournamentDetailCtrl(
  client: Pick<Client, 'requests' | 'log'>,
  scope: Scope,
  shell: SheetShell,
) {
  const view = reactive<TournamentSheetView>({
    open: false,
    loading: true,
    tournament: null,
    rows: [],
    sort: FIRST_SORT,
  });
  // Only the newest request may fill the table: a slow reply for an earlier opening is dropped.
  let newest = 0;

  async function load(done: () => void = () => {}): Promise<void> {
    const ticket = ++newest;
    const uuid = view.tournament?.uuid;
    if (!uuid) {
      view.loading = false;
      done();
      return;
    }
    const outcome = await client.requests.send('/gettournaments', 'clientGetTournamentLeaderboard', {
      uuid,
      num: MAX_STANDINGS,
    });
    if (ticket !== newest) {
      scope.guard(done)();
      return;
    }
    scope.guard(() => {
      if (outcome.kind === 'success') view.rows = sheetRows(outcome.payload);
      else client.log(`tournament leaderboard ${uuid} not loaded (${outcome.kind})`);
      view.loading = false;
      done();
    })();
  }

  return {
    view,
    shownRows: computed(() => sortSheet(view.rows, view.sort)),
    open(tournament: SheetTournament): void {
      view.loading = true;
      view.rows = [];
      view.sort = FIRST_SORT;
      view.tournament = { uuid: tournament.uuid, name: tournament.name };
      view.open = true;
      void load();
    },
    close(): void {
      view.open = false;
    },
    /** Pull to refresh: the same tournament again; `done` ends the pull indicator. */
    refresh: (done: () => void) => void load(done),
    tapHeading(key: SheetColumn): void {
      view.sort = tapHeading(view.sort, key);
    },
    rowLook: (row: SheetRow) => nameLook(shell, row.name),
    openProfile(row: SheetRow): void {
      view.open = false;
      shell.goProfile(row.name);
    },
  };
}
export type TournamentSheetCtrl = ReturnType<typeof menuTournamentDetailCtrl>;
