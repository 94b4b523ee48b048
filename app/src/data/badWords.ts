/** The word filter is shared with the user server, which applies it again to what it stores. */
export { badWordList, badWords, filterBadWords } from '@quibbix/protocol/badWords';
