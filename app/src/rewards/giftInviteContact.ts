/** The invite screen: the player's referral code and the way to share it. */
import { computed } from 'vue';
import type { Client } from '../client';

export const inviteText = (bonus: number | '') =>
  `Share your personal referral code with friends and they'll get ${bonus} free Wexel Eggs. Once they've tried Quibbix, you'll automatically get ${bonus} free Wexel Eggs the next time you play.`;

export const shareText = (displayName: string, bonus: number, link: string) =>
  `Use my Quibbix referral code, ${displayName}, and get ${bonus} free Wexel Eggs when you sign up for Quibbix. Play today at ${link}`;

/**
 * Requests the bonus as soon as it is created and keeps it in the shared `userState`, where
 * `text`, `canShare` and `share` read it.
 */
export function giftInviteContactCtrl(client: Client) {
  const { records, requests, platform, settings, nav } = client;
  const user = records.userState;

  void requests.send('/api/getreferralbonus', 'referralBonus', true).then((outcome) => {
    // After a refusal or failure the earlier value stays, so sharing remains blocked if no bonus
    // was known.
    if (outcome.kind === 'success') user.referralBonus = outcome.payload;
  });

  const text = computed(() => inviteText(user.referralBonus));
  return {
    user,
    get text(): string {
      return text.value;
    },
    /** The message must not go out before it can name the bonus. */
    get canShare(): boolean {
      return platform.share !== null && user.referralBonus !== '';
    },
    async share(): Promise<void> {
      // Read once, so the check and the message use the same number. The conditions of `canShare`
      // are repeated here because a caller may not have looked at it.
      const bonus = user.referralBonus;
      if (!platform.share || bonus === '') return;
      const link = settings.downloadPage;
      try {
        await platform.share.share({ text: shareText(user.displayName, bonus, link), url: link });
      } catch (err) {
        // The web share sheet resolves when the player closes it, so that does not land here. A
        // rejection is only logged.
        client.log(`share sheet did not open: ${String(err)}`);
      }
    },
    back: () => nav.go('menu.freeGift'),
  };
}
export type GiftInviteContactCtrl = ReturnType<typeof giftInviteContactCtrl>;
