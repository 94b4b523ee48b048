/**
 * How many connections the kernel queues for a server that has not accepted them yet. A burst of game
 * starts brings thousands of phones within seconds; beyond Node's default of 511 the kernel drops
 * their connection requests, and each phone then waits seconds for its retry, past its time-out.
 * The kernel caps the figure at net.core.somaxconn.
 */
export const LISTEN_BACKLOG = 4096;
