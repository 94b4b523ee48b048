/*
 * Puts the record modules behind one import and builds a complete set of them. Each factory makes
 * its own reactive object, so two sets share no mutable state and a new run starts from initial
 * values.
 */
import { createGameState, type GameState } from './gameState';
import { createGiftState, type GiftState } from './giftState';
import { createInbox, type Inbox } from './inbox';
import { createComposeMsg, createOpenMessage, type ComposeMsg, type OpenMessage } from './messages';
import { createOtherProfile, type OtherProfile } from './otherProfile';
import { createStoreItems, type StoreItems } from './storeItems';
import { createUserState, type UserState } from './userState';

export * from './levels';
export * from './userStateTypes';
export * from './userState';
export * from './otherProfile';
export * from './gameState';
export * from './storeItems';
export * from './messages';
export * from './inbox';
export * from './giftState';

/** The shared state of one client run; a full restart makes a new set. */
export interface Records {
  userState: UserState;
  otherProfile: OtherProfile;
  gameState: GameState;
  storeItems: StoreItems;
  inbox: Inbox;
  openMessage: OpenMessage;
  composeMsg: ComposeMsg;
  giftState: GiftState;
}

/**
 * The returned container is a plain object; only the records inside it are reactive. Change fields
 * within a record, because assigning a whole new record here notifies no watcher and leaves
 * earlier holders with the old one.
 */
export function createRecords(): Records {
  return {
    userState: createUserState(),
    otherProfile: createOtherProfile(),
    gameState: createGameState(),
    storeItems: createStoreItems(),
    inbox: createInbox(),
    openMessage: createOpenMessage(),
    composeMsg: createComposeMsg(),
    giftState: createGiftState(),
  };
}
