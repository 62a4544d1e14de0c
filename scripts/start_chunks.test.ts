/*
 * Runs assignStartChunks over a small made-up module graph and checks which chunk each module
 * lands in. One table maps ids to their imports, a set marks the modules that count as dynamically
 * imported, and `graph` presents both as a ModuleGraph, so no bundler has to run. The cases cover
 * modules that get a chunk, modules that must have none, and step names that make the call throw.
 */
import { assignStartChunks, type ModuleGraph } from '../build-support/start_chunks';

/** A small app: its entry, a gate, sign-in, the signed-in start and a later screen. */
const IMPORTS: Record<string, readonly string[]> = {
  '/app/src/main.tsx': ['/app/src/lib/in_steps.ts'],
  '/app/src/lib/in_steps.ts': [],
  '/app/src/startup.tsx': ['/app/src/lib/in_steps.ts', '/app/src/lib/theme.ts'],
  '/app/src/lib/theme.ts': [],
  '/app/src/GateKeeperScreen.tsx': ['/app/src/lib/button.tsx', '/app/node_modules/react-dom/client.js'],
  '/app/node_modules/react-dom/client.js': ['/app/node_modules/scheduler/index.js'],
  '/app/node_modules/scheduler/index.js': [],
  '/app/src/lib/button.tsx': [],
  '/app/src/LoginScreen.tsx': ['/app/src/lib/button.tsx', '/app/src/lib/field.tsx', '/app/src/lib/text.tsx'],
  '/app/src/lib/field.tsx': [],
  '/app/src/lib/text.tsx': [],
  '/app/src/TabScreen.tsx': ['/app/src/lib/text.tsx', '/app/src/models/card.ts', '\0rolldown/runtime.js'],
  // Imported by the tab shell, and by the router with import().
  '/app/src/HomeScreen.tsx': ['/app/src/models/card.ts'],
  '/app/src/models/card.ts': [],
  '\0rolldown/runtime.js': [],
  '/app/src/SettingsScreen.tsx': ['/app/src/models/card.ts', '/app/src/settings_form.tsx'],
  '/app/src/settings_form.tsx': [],
};

/**
 * The gate and startup.tsx are absent here, so the gate can be expected in `start`, while the
 * sign-in and tab screens, also named as steps, must get no chunk.
 */
const IMPORTED_DYNAMICALLY = new Set(['/app/src/HomeScreen.tsx', '/app/src/LoginScreen.tsx', '/app/src/TabScreen.tsx']);

const graph: ModuleGraph = {
  ids: Object.keys(IMPORTS),
  entries: ['/app/src/main.tsx'],
  imports: (id) => IMPORTS[id] ?? [],
  importedDynamically: (id) => IMPORTED_DYNAMICALLY.has(id),
};
/**
 * Each name is the tail of a module id: `/TabScreen.tsx` ends `/app/src/TabScreen.tsx` and no
 * other id.
 */
const parts = {
  always: ['/src/startup.tsx', '/GateKeeperScreen.tsx'],
  signedOut: ['/LoginScreen.tsx'],
  signedIn: ['/TabScreen.tsx', '/HomeScreen.tsx'],
};

describe('the start chunks', () => {
  const chunks = assignStartChunks(graph, parts);

  // text.tsx is imported by both LoginScreen and TabScreen, so it goes to `start`. card.ts is
  // imported by the two signed-in steps, and its import by SettingsScreen, a later screen, does
  // not move it out of `signed_in`.
  it.each([
    ["the entry's imports, apart from a step's", '/app/src/lib/in_steps.ts', 'entry'],
    ["a step's imports", '/app/src/lib/theme.ts', 'start'],
    ['the gate', '/app/src/GateKeeperScreen.tsx', 'start'],
    ['what the gate and sign-in share', '/app/src/lib/button.tsx', 'start'],
    ['what sign-in and the signed-in start share, as either start loads it', '/app/src/lib/text.tsx', 'start'],
    ["sign-in's own code", '/app/src/lib/field.tsx', 'sign_in'],
    ["the signed-in start's own code", '/app/src/models/card.ts', 'signed_in'],
  ])('puts %s in its chunk', (_case, id, chunk) => {
    expect(chunks.get(id)).toBe(chunk);
  });

  it.each([
    ['the entry, which the page waits for as it is', '/app/src/main.tsx'],
    ['a later screen', '/app/src/SettingsScreen.tsx'],
    ['a step imported dynamically, whose import must yield its own exports', '/app/src/TabScreen.tsx'],
    ['sign-in, imported dynamically', '/app/src/LoginScreen.tsx'],
    ["a later screen's own code", '/app/src/settings_form.tsx'],
    ['the DOM renderer, compiled whole in its own chunk', '/app/node_modules/react-dom/client.js'],
    ["the renderer's scheduler", '/app/node_modules/scheduler/index.js'],
    ["the bundler's helpers", '\0rolldown/runtime.js'],
  ])('leaves %s to the bundler', (_case, id) => {
    expect(chunks.has(id)).toBe(false);
  });

  // Spreading `parts` changes one list per case, so the other names still match. `Screen.tsx` ends
  // five ids in the table, which makes it ambiguous.
  it.each([
    ['a step no module is built from', { ...parts, signedIn: ['/TabScreenRenamed.tsx'] }],
    ['a step two modules match', { ...parts, signedOut: ['Screen.tsx'] }],
  ])('fails the build for %s', (_case, named) => {
    expect(() => assignStartChunks(graph, named)).toThrow(/startChunks/);
  });
});
