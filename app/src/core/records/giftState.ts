import { reactive } from 'vue';

/** The scratch-off ticket. */
export interface GiftState {
  /** True while no ticket is waiting: the current one was scratched, or the server said wait. */
  redeemed: boolean;
  coverPic: string;
  readonly coverList: readonly string[];
  /** The prize picture's address, as the server sent it. */
  prizePic: string;
  prizeDescription: string;
  /** Milliseconds until the next ticket, as last reported; null until the server names one. */
  waitTime: number | null;
}

function coverList(): string[] {
  return Array.from({ length: 6 }, (_, i) => `imgs/scratch/scratchCover${i + 1}.png`);
}

export function createGiftState(): GiftState {
  return reactive<GiftState>({
    redeemed: true,
    coverPic: 'imgs/scratch/scratchCover1.png',
    coverList: coverList(),
    prizePic: 'imgs/scratch/scratchCover1.png',
    prizeDescription: '',
    waitTime: null,
  });
}
