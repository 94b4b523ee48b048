/**
 * The player's own profile: figures worked out once at opening from `userState`, and the two
 * popovers that change what others see, the avatar and the status message.
 */
import { filterBadWords } from '@quibbix/protocol/badWords';
import { cutToChars, STATUS_MAX_CHARS } from '@quibbix/protocol/schemas/ownProfile';
import { reactive } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import { friendsText, joinedText, placeText } from './profileHeader';
import { profileFigures } from './profileFigures';

/** Tapping the large avatar in the chooser plays the title animation this long. */
export const TITLE_ANIMATION_MS = 1200;

export const profileTexts = {
  noStatus: 'Click To Add Your Status',
  statusPlaceholder: "What's on your mind? (max. 1000 characters)",
  avatarTitle: 'CHANGE AVATAR',
  statusTitle: 'STATUS UPDATE',
} as const;

export function menuProfileCtrl(client: Client, scope: Scope) {
  const { records, requests, social } = client;
  const user = records.userState;
  const avatarIndex = () => user.avatarList.indexOf(user.avatar);

  const figures = profileFigures(user, user.multipliers);
  const header = {
    friends: friendsText(social.friends.length),
    place: placeText(user.location),
    joined: joinedText(user.registered),
  };

  const view = reactive({
    chooserOpen: false,
    /** Position in `avatarList`, -1 when the current avatar is not one of them. */
    selected: avatarIndex(),
    animating: false,
    editorOpen: false,
    draft: '',
  });

  function openChooser(): void {
    view.chooserOpen = true;
  }

  function select(index: number): void {
    if (index >= 0 && index < user.avatarList.length) view.selected = index;
  }

  function animateTitle(): void {
    if (view.animating) return;
    view.animating = true;
    scope.after(TITLE_ANIMATION_MS, () => (view.animating = false));
  }

  // Failures change nothing and show nothing: the old avatar stays.
  async function confirmAvatar(): Promise<void> {
    view.chooserOpen = false;
    const avatar = user.avatarList[view.selected];
    if (avatar === undefined) return;
    const outcome = await requests.send('/api/avatar', 'setUserAva', { avatar });
    if (outcome.kind === 'success') user.avatar = outcome.payload;
  }

  function cancelAvatar(): void {
    view.chooserOpen = false;
    view.selected = avatarIndex();
  }

  function openEditor(): void {
    view.draft = '';
    view.editorOpen = true;
  }

  function cancelStatus(): void {
    view.editorOpen = false;
  }

  /** Cut to 1000 characters, then filtered; the server filters again before others see it. */
  async function submitStatus(): Promise<void> {
    view.editorOpen = false;
    const status = filterBadWords(cutToChars(view.draft, STATUS_MAX_CHARS));
    const outcome = await requests.send('/api/userstatus', 'setUserStatus', { status });
    if (outcome.kind === 'success') user.statusMessage = outcome.payload;
  }

  return {
    user,
    figures,
    header,
    view,
    openChooser,
    select,
    animateTitle,
    confirmAvatar,
    cancelAvatar,
    openEditor,
    cancelStatus,
    submitStatus,
  };
}
export type MenuProfileCtrl = ReturnType<typeof menuProfileCtrl>;
