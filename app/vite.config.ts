import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { constantTokens } from './build/constantTokens.ts';
import { eagerCompile } from './build/eagerCompile.ts';
import { ionicParts } from './build/ionicParts.ts';

// Served from the root: the <base> in index.html makes the pictures' relative addresses ("imgs/b1.png")
// resolve there whatever address the page was opened at.
export default defineConfig({
  base: '/',
  // Pictures in templates are addresses in public/, served as they are, not modules to bundle.
  plugins: [
    vue({ template: { transformAssetUrls: { tags: {} } } }),
    constantTokens(),
    ionicParts(),
    eagerCompile(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    minify: process.env.QUIBBIX_BUILD_READABLE ? false : undefined,
    manifest: true,
    // No list of every chunk's imports in the first chunk (it grew with every screen): a screen's
    // chunk fetches its own imports, which on a phone are files on the device. The next screen
    // is asked for ahead where it matters (boot.ts).
    modulePreload: false,
    rolldownOptions: {
      // Each Ionic component module only declares its element, and the components' index only
      // re-exports; without this every component and helper of the library lands in the first
      // chunk whether a screen uses it or not.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|index)\.js$/.test(id),
      },
    },
  },
  server: { port: 8100, strictPort: true },
  preview: { port: 8100, strictPort: true },
});
