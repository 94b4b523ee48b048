/** The pictures a player can choose as avatar, in the order the chooser shows them. */
export const avatars: readonly string[] = Array.from({ length: 21 }, (_, i) => `imgs/b${i + 1}.png`);
