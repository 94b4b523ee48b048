// Apart from the mail schemas: the client's start-up reads it before any schema library has loaded.
/**
 * The most of each message list the app keeps; the server sends no more than these, the newest.
 * The app takes a longer list too, and keeps its newest.
 */
export const MAIL_LIST_LIMIT = 50;
