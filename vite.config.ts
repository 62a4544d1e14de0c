import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preloadFirstScreens } from './build-support/preload_first_screen.ts';
import { signInFirstView } from './build-support/sign_in_first_view.ts';
import { eagerCompile } from './build-support/eager_compile.ts';
import { startChunks } from './build-support/start_chunks.ts';
const firebaseWebStub = fileURLToPath(new URL('./build-support/firebase_web_unavailable.ts', import.meta.url));
/** Every file below one of the project's folders, as the dev server's watcher matches absolute paths. */
const below = (folder: string) => `${fileURLToPath(new URL(`./${folder}/`, import.meta.url))}**`;
/**
 * Output of builds, syncs and tests that the dev server must not watch: `cap sync` copies the
 * built app into android/, and a change there would reload the app a developer has open.
 * (dist/ and test-results/ Vite leaves out by itself.)
 */
const NOT_WATCHED = ['android', '.reports', 'coverage', 'playwright-report', '.bench'].map(below);

/** The first screens by the module files they are built from: the entry gate, and sign-in. */
const GATE = '/GateKeeperScreen.tsx';
const SIGN_IN = ['/LoginScreen.tsx'];
/**
 * A start with a stored session: the start's repositories with the HTTP client's library (the
 * gate's requests), the tab shell, the rest of the registry and the Health tab.
 */
const SIGNED_IN = [
  '/deps.repositories.ts',
  '/axios/index.js',
  '/TabScreen.tsx',
  '/deps.features.ts',
  '/HomeScreen.tsx',
];

export default defineConfig({
  plugins: [
    react(),
    // The entry gate starts every run; then sign-in, or the signed-in start.
    preloadFirstScreens({ always: [GATE], signedOut: SIGN_IN, signedIn: SIGNED_IN }),
    signInFirstView(),
    eagerCompile(),
    // Each kind of start's code in a few files: the steps of main.tsx and startup.tsx with the
    // entry gate, sign-in, and the signed-in start.
    startChunks({
      always: [
        '/src/platform/platform.ts',
        '/src/theme.ts',
        '/@mui/material/Button/index.mjs',
        '/src/startup.tsx',
        '/src/repositories/base.ts',
        '/src/deps.config.ts',
        GATE,
        '/gate_keeper/validate_token.ts',
      ],
      signedOut: SIGN_IN,
      signedIn: SIGNED_IN,
    }),
  ],
  resolve: {
    alias: [
      { find: 'firebase/analytics', replacement: firebaseWebStub },
      { find: 'firebase/messaging', replacement: firebaseWebStub },
      // The styling engine calls emotion's `styled(tag, options)` only. The package's main entry
      // adds a shorthand for every HTML and SVG tag (`styled.div`...), made as the module is
      // evaluated: some 130 styled components the app never uses, built while sign-in loads.
      { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, watch: { ignored: NOT_WATCHED } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // A lazy chunk's code is fetched as the browser finds its imports, not through links that
    // Vite's helper adds for every chunk it needs: adding those links cost a slow phone 100 to 300
    // ms of main thread for each screen opened. The app's files come from the phone's own storage,
    // so finding them one import after another costs little; index.html lists the first screens'.
    modulePreload: false,
    // The app's pictures stay files of their own: inlined, every one of them would travel in the
    // picture table that the first screen loads, used or not.
    assetsInlineLimit: (file) => (file.replaceAll('\\', '/').includes('/src/assets/') ? false : undefined),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Stylesheets stay out of the test DOM, except the chat bubbles' own, whose colours and weights
    // the chat's tests read.
    css: { include: [/chat_bubble\.css$/] },
    restoreMocks: true,
    // A long road (the family flow's dozens of steps over three pages) whose screens are first
    // transformed while every worker starts took over 15 s under a full parallel run.
    testTimeout: 30_000,
    // A set-up that signs a patient in and opens a screen needs the room a test has on a busy machine.
    hookTimeout: 30_000,
    server: { deps: { inline: ['@material/material-color-utilities', /@mui\/x-/] } },
  },
});
