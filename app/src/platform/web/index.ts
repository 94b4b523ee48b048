import { settings } from '../../core/settings';
import type { FacebookPlatform } from '../facebook';
import type { Platform } from '../types';
import { createWebAudio } from './audio';
import { createWebChannels } from './channels';
import { createWebDevice } from './device';
import { createWebDisplay } from './display';
import { createWebGameSocket } from './gameSocket';
import { createWebGeolocation } from './geolocation';
import { createWebHaptics } from './haptics';
import { createWebHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { createWebProtectedStore } from './protectedStore';
import { createWebShare } from './share';
import { createWebCapture } from './capture';
import { createWebStorage } from './storage';
import { createWebDrawing } from './drawing';

/** The login code loads with the first login: the splash screen does not carry it. */
function facebookOnFirstUse(): FacebookPlatform {
  let facebook: Promise<FacebookPlatform> | null = null;
  const loaded = () =>
    (facebook ??= import('./facebook').then((m) =>
      m.createWebFacebook({ standIn: settings.facebookStandIn, appId: settings.facebookAppId }),
    ));
  return {
    login: async (permissions) => (await loaded()).login(permissions),
    api: async (path) => (await loaded()).api(path),
  };
}

export function createWebPlatform(): Platform {
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    protectedStore: createWebProtectedStore(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    display: createWebDisplay(),
    audio: createWebAudio(),
    channels: createWebChannels(),
    geolocation: createWebGeolocation(),
    // A browser has neither a push service nor an offer wall.
    push: null,
    offerWall: null,
    facebook: facebookOnFirstUse(),
    gameSocket: createWebGameSocket(),
    // Nor an ad network: the ad service takes its "ads not supported" path.
    ads: null,
    drawing: createWebDrawing(),
    share: createWebShare(),
    capture: createWebCapture(),
    haptics: createWebHaptics(),
  };
}
