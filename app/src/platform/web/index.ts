import type { Platform } from '../types';
import { createWebAudio } from './audio';
import { createWebDevice } from './device';
import { createWebDisplay } from './display';
import { createWebHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { createWebProtectedStore } from './protectedStore';
import { createWebStorage } from './storage';

export function createWebPlatform(): Platform {
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    protectedStore: createWebProtectedStore(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    display: createWebDisplay(),
    audio: createWebAudio(),
  };
}
