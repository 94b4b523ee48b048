import { registerPlugin } from '@capacitor/core';
import type { FacebookPlatform } from '../facebook';

/**
 * The phone's Facebook login. The phone build adds a native plugin registered under this name
 * with these two calls (the shape of the community Facebook login plugin).
 */
interface FacebookLoginPlugin {
  login(o: { permissions: string[] }): Promise<{ accessToken?: { token: string; userId: string } | null }>;
  getProfile(o: { fields: string[] }): Promise<Record<string, unknown>>;
}

export function createNativeFacebook(): FacebookPlatform {
  const plugin = registerPlugin<FacebookLoginPlugin>('FacebookLogin');
  return {
    async login(permissions) {
      const res = await plugin.login({ permissions: [...permissions] });
      const token = res.accessToken;
      if (!token?.token || !token.userId) throw new Error('the Facebook login was not completed');
      return { authResponse: { accessToken: token.token, userID: token.userId } };
    },
    async api(path) {
      // The plugin asks for the profile by its fields; only "/me" requests are ever made.
      const url = new URL(path, 'https://graph.invalid');
      if (url.pathname !== '/me') throw new Error(`no native Facebook request for ${url.pathname}`);
      const fields = (url.searchParams.get('fields') ?? '').split(',').filter(Boolean);
      return plugin.getProfile({ fields });
    },
  };
}
