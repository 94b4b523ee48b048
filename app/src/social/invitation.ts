/**
 * The popup that offers a team match or a challenge from a friend. One at a time: while it is
 * open a second invitation changes nothing. Unanswered, it closes by itself after ten seconds
 * and sends nothing (the game server lets the invitation expire on its own).
 */
import { z } from 'zod';
import type { Client } from '../client';
import type { GameMode } from '../core/records';
import { createPopupSlot } from '../core/popupSlot';
import type { Scope } from '../core/scope';
import { INVITE_REPLY, sendInviteReply } from './inviteReply';

export const INVITATION_OPEN_MS = 10000;
export const INVITATION_BUTTONS = { decline: 'Decline', accept: 'Accept' } as const;

const port = z.union([
  z.number(),
  z
    .string()
    .regex(/^\d{1,5}$/)
    .transform(Number),
]);

/** The "teamInvite" event as the personal channel brings it. */
export const teamInviteSchema = z.object({
  captainName: z.string(),
  gameMode: z.looseObject({ zone: z.string(), category: z.string(), isChallenge: z.boolean().optional() }),
  /** The captain first, the invited player second. */
  displayNames: z.array(z.string()).min(2),
  token: z.string(),
  serverIp: z.string(),
  serverPort: port,
});
export type TeamInvite = z.infer<typeof teamInviteSchema>;

export type InvitationKind = 'team' | 'challenge';

export interface InvitationPopup {
  kind: InvitationKind;
  title: string;
  text: string;
}

export function invitationPopup(invite: TeamInvite): InvitationPopup {
  const { captainName, gameMode } = invite;
  const where = `${gameMode.zone} ${gameMode.category}`;
  return gameMode.isChallenge === true
    ? {
        kind: 'challenge',
        title: 'Challenge Request',
        text: `${captainName} is challenging you in ${where}!`,
      }
    : { kind: 'team', title: 'Team Request', text: `${captainName} wants to team up in ${where}!` };
}

/** `view.invitation` is the popup on show, or null; the shell's page draws it. */
export function createInvitations(
  client: Client,
  scope: Scope,
  view: { invitation: InvitationPopup | null },
) {
  const { records, requests, log, nav, ui } = client;
  let open: TeamInvite | null = null;
  let stopTimer = () => {};
  const popup = createPopupSlot(scope);

  function close(): void {
    stopTimer();
    stopTimer = () => {};
    open = null;
    view.invitation = null;
    popup.close();
  }
  // Leaving the shell takes the popup with it, without a reply.
  scope.add(close);

  function show(shown: InvitationPopup): void {
    popup.open(
      (popupScope) =>
        ui.choose({
          title: shown.title,
          text: shown.text,
          buttons: [
            { text: INVITATION_BUTTONS.decline },
            { text: INVITATION_BUTTONS.accept, cssClass: `invite-accept invite-accept-${shown.kind}` },
          ],
          scope: popupScope,
        }),
      (label) => {
        if (label === INVITATION_BUTTONS.accept) invitations.accept();
        else if (label === INVITATION_BUTTONS.decline) invitations.decline();
        else invitations.dismiss();
      },
    );
  }

  const invitations = {
    receive(data: unknown): void {
      if (open || scope.isDisposed) return;
      const parsed = teamInviteSchema.safeParse(data);
      if (!parsed.success) {
        log(`teamInvite ignored: ${parsed.error.issues[0]?.message ?? 'malformed'}`);
        return;
      }
      open = parsed.data;
      view.invitation = invitationPopup(parsed.data);
      show(view.invitation);
      stopTimer = scope.after(INVITATION_OPEN_MS, close);
    },

    /** Closed another way than by its buttons (the back button): no reply, as when it times out. */
    dismiss(): void {
      if (open) close();
    },

    decline(): void {
      if (!open) return;
      sendInviteReply(requests, log, open, INVITE_REPLY.declined);
      close();
    },

    /** The wait screen sends the acceptance itself once it opens. */
    accept(): void {
      if (!open) return;
      const invite = open;
      const [captain = '', invited = ''] = invite.displayNames;
      const gameState = records.gameState;
      gameState.team = [invited, captain];
      gameState.token = invite.token;
      gameState.serverIp = invite.serverIp;
      gameState.serverPort = invite.serverPort;
      gameState.isTeamMatch = invite.gameMode.isChallenge !== true;
      gameState.beingInvited = true;
      gameState.gameMode = invite.gameMode as unknown as GameMode;
      close();
      nav.go('gameWait');
    },
  };
  return invitations;
}
export type Invitations = ReturnType<typeof createInvitations>;
