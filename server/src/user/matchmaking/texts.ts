/** Why a game cannot start, in the words the wait screen shows. */
export const startTexts = {
  update: 'A newer version of the app is required. Please update to play.',
  busy: 'You are already in a game.',
  // A function, because the sentence needs values known only at the call:
  // noSuchCategory('Knowledge', 'Chess') gives "There is no category Chess in Knowledge."
  noSuchCategory: (zone: string, category: string) => `There is no category ${category} in ${zone}.`,
  // The kind 'versus' is shown as "multiplayer", so closedZone('Knowledge', 'versus') gives
  // "Knowledge is not open to multiplayer games."
  closedZone: (zone: string, kind: 'single' | 'versus') =>
    `${zone} is not open to ${kind === 'single' ? 'single player' : 'multiplayer'} games.`,
  teamOfTwo: 'A team match or challenge is you and one friend.',
  notFriend: (name: string) => `${name} is not your friend.`,
  noTournament: 'This tournament does not exist.',
  tournamentClosed: 'This tournament is not running.',
  // The tournament tests compare this sentence word for word, with Texas as the region, so new
  // wording has to change there too.
  tournamentExcluded: (region: string) => `This tournament is not open to players in ${region}.`,
  noTickets: 'Sorry, you do not have enough tickets to enter this tournament.',
  noGameServer: 'Games cannot be started at this moment. Please try again later.',
  gameNotMade: 'We are unable to start this game at this moment. Please try again later.',
} as const;
