// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration, run on sample files placed in the app's folders: the
// boundaries must stop a wrong import where it would really be written, and let the right ones by.

const root = resolve(import.meta.dirname, '..');
/**
 * Passed to the tests that lint, since the first lint also loads the configuration with its
 * plugins, and the import rules read other files from disk; that can outlast the runner's default
 * limit.
 */
const LINT_TIMEOUT_MS = 60_000;
/** Ignored by the project's lint, so a run of `eslint .` meanwhile does not trip on the samples. */
const SAMPLES_DIR = join(root, 'src', `__lint_samples_${process.pid}__`);

/**
 * One instance serves the whole file, so the configuration is not set up again for each case. It
 * is assigned before the first test and not replaced afterwards.
 */
let eslint: ESLint;

beforeAll(() => {
  // With cwd at the project root, the configuration is found and paths are judged the same
  // wherever the tests are started. Turning ignore off is what lets the sample folders be linted
  // at all, as the project's own ignore patterns cover them.
  eslint = new ESLint({ cwd: root, ignore: false });
});

/** The rules a sample at `path` (relative to the project) breaks, with their messages. */
async function problemsOf(path: string, code: string): Promise<{ ruleId: string | null; message: string }[]> {
  // lintText takes the code as a string and uses filePath to choose the configuration and resolve
  // relative imports, so the sample itself need not exist on disk. Its import targets should: the
  // path rule compares resolved files and passes over an import it cannot resolve, so renaming a
  // target can make a "reports" case fail.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // One text gives one result. A sample that does not parse yields a message whose ruleId is null,
  // so a check for an empty list also fails on a typing slip in the sample.
  return (result?.messages ?? []).map(({ ruleId, message }) => ({ ruleId, message }));
}

/**
 * Drops the messages for cases that care about one rule being present or absent and not about its
 * wording.
 */
const rulesOf = async (path: string, code: string) => (await problemsOf(path, code)).map((p) => p.ruleId);

// The folder a sample is placed in decides the verdict, not the import alone: chat_bloc is refused
// to src/models/sample.ts here, yet allowed to src/common_components/Sample.tsx in the list of
// permitted imports further down.
describe('import boundaries', () => {
  it.each([
    ['a shared component imports the route table', 'src/common_components/Sample.tsx', "import '../router';"],
    [
      'a widget of a screen imports the route table',
      'src/screens/home/widgets/Sample.tsx',
      "import '../../../router';",
    ],
    ['a container imports the registry filling', 'src/bloc/settingsBloc/sample.ts', "import '../../deps.config';"],
    ['a repository imports the root component', 'src/repositories/sample.ts', "import '../OvraApp';"],
    ['a constant imports a screen', 'src/constants/sample.ts', "import '../screens/home/HomeScreen';"],
    ['a repository imports a container', 'src/repositories/sample.ts', "import '../screens/profile/core/user_bloc';"],
    ['a model imports a screen container', 'src/models/sample.ts', "import '../screens/chat/core/chat_bloc';"],
    ['lib imports a shared component', 'src/lib/sample.ts', "import '../common_components/OvraText';"],
    ['a screen imports a test kit', 'src/screens/home/Sample.tsx', "import '../../../test/kits/session_kit';"],
    ['a repository imports a fake', 'src/repositories/sample.ts', "import '../../test/fakes/ports';"],
    ['a repository imports the demo back end', 'src/repositories/sample.ts', "import '../../demo-backend/config';"],
    ['a dynamic import reaches the route table', 'src/constants/sample.ts', "void import('../router');"],
    [
      'a component takes the app router instead of its navigator',
      'src/common_components/Sample.tsx',
      "import '../lib/navigation/app_router';",
    ],
  ])(
    'reports when %s',
    async (_case, path, code) => {
      // Asks that this rule be among those reported, so another rule objecting to the same short
      // sample does not disturb the case.
      expect(await rulesOf(path, code)).toContain('import-x/no-restricted-paths');
    },
    LINT_TIMEOUT_MS,
  );

  // These are package names and not project files, so they are stopped by no-restricted-imports
  // instead of the path rule. The sample path stays the same production screen throughout; a test
  // file importing vitest is let through below.
  it.each([
    ['vitest', "import { vi } from 'vitest';"],
    ['Testing Library', "import { render } from '@testing-library/react';"],
    ['the mock server', "import { http } from 'msw';"],
  ])(
    'reports a production import of %s',
    async (_case, code) => {
      expect(await rulesOf('src/screens/home/Sample.tsx', code)).toContain('no-restricted-imports');
    },
    LINT_TIMEOUT_MS,
  );

  // The permitted samples must get past the entire configuration, not just the boundary rule. That
  // is why they use bare imports, which bind no names, and why the test sample calls vi.fn() after
  // importing vi.
  it.each([
    ['the root component imports the route table', 'src/OvraApp.tsx', "import './router';"],
    [
      'a shared component imports a screen container',
      'src/common_components/Sample.tsx',
      "import '../screens/chat/core/chat_bloc';",
    ],
    [
      'a non-React helper imports the navigation holder',
      'src/services/sample.ts',
      "import '../lib/navigation/app_router';",
    ],
    [
      'a screen imports a container and a repository',
      'src/screens/home/Sample.tsx',
      "import '../../screens/profile/core/user_bloc';\nimport '../../repositories/user';",
    ],
    [
      'a repository imports a model and lib',
      'src/repositories/sample.ts',
      "import '../models/user/user';\nimport '../lib/model';",
    ],
    [
      'a test imports its kit and vitest',
      'src/repositories/sample.test.ts',
      "import { vi } from 'vitest';\nimport '../../test/kits/session_kit';\nvi.fn();",
    ],
  ])(
    'lets %s',
    async (_case, path, code) => {
      // Compares the full list of problems with an empty one, so a failure prints the rule and
      // message that got in the way.
      expect(await problemsOf(path, code)).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );
});

describe('the layer table', () => {
  /** The boundary problems of a sample, by message, so that each case shows which rule stopped it. */
  const boundariesOf = async (path: string, code: string) =>
    (await problemsOf(path, code)).filter((p) => p.ruleId === 'import-x/no-restricted-paths').map((p) => p.message);

  // Fragments of the messages that the lint configuration gives its boundary rules. They are
  // matched as substrings, so the text around them may change there, but rewording these words
  // means changing them here as well.
  const CONTAINERS = 'State containers (bloc/, screens/*/core/) never import screens or UI';
  const SERVICES = 'App services sit below the state containers and the UI';
  const CONSTANTS = 'constants/ holds values';
  const MODELS = 'Models read JSON';
  const FOUNDATIONS = 'lib/ and platform/ are the foundations';
  // Also expected for the tab shell: it may load the pages it hosts, but a widget of such a page,
  // or a page it does not host, falls under the same message.
  const FEATURES = "A feature's screens never import another feature's files";

  // A core folder counts as a state container even inside its own feature. For example,
  // '../ChatScreen' from src/screens/chat/core resolves to src/screens/chat/ChatScreen and must be
  // reported with the container message, although both files belong to chat.
  it.each([
    [
      'a container imports a screen',
      'src/bloc/settingsBloc/sample.ts',
      "import '../../screens/home/HomeScreen';",
      CONTAINERS,
    ],
    [
      "a screen's container imports its own screen",
      'src/screens/chat/core/sample.ts',
      "import '../ChatScreen';",
      CONTAINERS,
    ],
    [
      "a screen's container imports another feature's widget",
      'src/screens/profile/core/sample.ts',
      "import '../../home/widgets/MyCareTimeline';",
      CONTAINERS,
    ],
    [
      'a container imports a shared component',
      'src/bloc/walletBloc/sample.ts',
      "import '../../common_components/OvraText';",
      CONTAINERS,
    ],
    ['a model imports a repository', 'src/models/user/sample.ts', "import '../../repositories/user';", MODELS],
    ['a model imports an app service', 'src/models/user/sample.ts', "import '../../services/log_events';", MODELS],
    [
      'platform imports an app service',
      'src/platform/sample.ts',
      "import '../services/snack_bar_service';",
      FOUNDATIONS,
    ],
    ['lib imports an app service', 'src/lib/bloc/sample.ts', "import '../../services/log_events';", FOUNDATIONS],
    ['lib imports a repository', 'src/lib/sample.ts', "import '../repositories/base';", FOUNDATIONS],
    [
      'a constant imports an app service',
      'src/constants/sample.ts',
      "import '../services/snack_bar_service';",
      CONSTANTS,
    ],
    ['a constant reads the environment', 'src/constants/sample.ts', "import '../lib/environment';", CONSTANTS],
    [
      'an app service imports a container',
      'src/services/sample.ts',
      "import '../bloc/walletBloc/wallet_bloc';",
      SERVICES,
    ],
    [
      "an app service imports a screen's container",
      'src/services/sample.ts',
      "import '../screens/profile/core/user_bloc';",
      SERVICES,
    ],
    [
      'an app service loads a shared sheet',
      'src/services/sample.ts',
      "void import('../common_components/documents/image_view_sheet');",
      SERVICES,
    ],
    [
      "a feature's widget imports another feature's widget",
      'src/screens/feed/widgets/Sample.tsx',
      "import '../../health_plan/widgets/PlanItemHeading';",
      FEATURES,
    ],
    [
      "a feature's screen imports another feature's page",
      'src/screens/wallet/Sample.tsx',
      "import '../service/ServiceScreen';",
      FEATURES,
    ],
    [
      "a feature's helper imports another feature's helper",
      'src/screens/kestro/sample.ts',
      "import '../family/family_flow';",
      FEATURES,
    ],
    [
      "the tab shell imports a tab page's widget",
      'src/screens/tabs/Sample.tsx',
      "import '../home/widgets/MyCareTimeline';",
      FEATURES,
    ],
    [
      'the tab shell imports a page it does not host',
      'src/screens/tabs/Sample.tsx',
      "void import('../wallet/WalletMainScreen');",
      FEATURES,
    ],
  ])(
    'reports when %s',
    async (_case, path, code, rule) => {
      // One matching message is enough. An import may break more than one boundary, such as a
      // container reaching into another feature's widget, and further messages do not fail the
      // case.
      expect(await boundariesOf(path, code)).toContainEqual(expect.stringContaining(rule));
    },
    LINT_TIMEOUT_MS,
  );

  // The counterparts of the refusals above, often from the same folder: src/screens/wallet may
  // import profile's user_bloc from its core folder, but not ServiceScreen from the service
  // feature. When a rule is tightened, these cases show whether it now catches too much.
  it.each([
    [
      "a screen's container imports another feature's container and a repository",
      'src/screens/chat/core/sample.ts',
      "import '../../profile/core/user_bloc';\nimport '../../../repositories/user';",
    ],
    [
      "a container imports a screen's container and an app service",
      'src/bloc/familyBloc/sample.ts',
      "import '../../screens/profile/core/user_bloc';\nimport '../../services/log_events';",
    ],
    [
      "a feature's screen imports another feature's container and a shared component",
      'src/screens/wallet/Sample.tsx',
      "import '../profile/core/user_bloc';\nimport '../../common_components/wallet/WalletCard';",
    ],
    [
      "a feature's widget imports its own feature's files",
      'src/screens/track/widgets/Sample.tsx',
      "import '../TrackScreen';\nimport './VitalWidget';",
    ],
    [
      'the tab shell loads the pages it hosts',
      'src/screens/tabs/Sample.tsx',
      "void import('../home/HomeScreen');\nvoid import('../feed/FeedScreen');",
    ],
    [
      'an app service imports a repository, a model, a constant and lib',
      'src/services/sample.ts',
      "import '../repositories/base';\nimport '../models/user/user';\nimport '../constants/route_paths';\nimport '../lib/environment';",
    ],
    [
      'a model imports lib and a field reader',
      'src/models/user/sample.ts',
      "import '../../lib/model';\nimport '../json_fields';",
    ],
    [
      'lib imports a port and a constant',
      'src/lib/sample.ts',
      "import '../platform/ports';\nimport '../constants/route_paths';",
    ],
    ['a constant imports another', 'src/constants/sample.ts', "import './route_paths';"],
  ])(
    'lets %s',
    async (_case, path, code) => {
      // Where a sample holds several imports, all of them have to pass, since a single problem
      // from any line makes the list non-empty.
      expect(await problemsOf(path, code)).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );
});

describe('folder index imports', () => {
  // Relative to the project, because problemsOf joins it to the root; dir is the absolute form for
  // the file calls. The process id keeps simultaneous runs apart, and the word index keeps this
  // folder distinct from SAMPLES_DIR, so neither group's cleanup removes the other's files.
  const samples = `src/__lint_samples_index_${process.pid}__`;
  const dir = join(root, samples);

  // The folder has to exist on disk, because './folder' turns into folder/index.ts only when the
  // resolver finds that file. The importing sample.ts is never written; its text goes straight to
  // the linter.
  beforeAll(() => {
    mkdirSync(join(dir, 'folder'), { recursive: true });
    writeFileSync(join(dir, 'folder', 'index.ts'), "export * from './part';\n");
    writeFileSync(join(dir, 'folder', 'part.ts'), 'export const part = 1;\n');
  });

  // With force, removal does not throw when the folder is missing, for instance after a setup that
  // failed early.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Both spellings resolve to the same index.ts, so naming the index outright must not be a way
  // round the rule.
  it.each([
    ['by the folder', "import { part } from './folder';\nexport const x = part;\n"],
    ['by its own name', "import { part } from './folder/index';\nexport const x = part;\n"],
  ])(
    'reports an import of a folder index %s',
    async (_case, code) => {
      // Expects exactly one problem. The sample exports x = part so that the import is used and no
      // second message joins the list.
      expect(await problemsOf(`${samples}/sample.ts`, code)).toEqual([
        { ruleId: 'import-x/no-restricted-paths', message: expect.stringContaining('No folder index imports') },
      ]);
    },
    LINT_TIMEOUT_MS,
  );

  it(
    'lets the module itself be imported',
    async () => {
      // The same name and the same use as the refused samples, taken from part.ts directly, so the
      // index file is the only difference between them.
      const code = "import { part } from './folder/part';\nexport const x = part;\n";
      expect(await problemsOf(`${samples}/sample.ts`, code)).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );
});

describe('reaching containers', () => {
  // Builds a plain module that fetches the type inside a function f. The import paths are the same
  // wherever the sample is placed and need not resolve, because the rule under test looks at
  // syntax and the cases check for that rule's id alone.
  const lookUp = (type: string) =>
    `import { getIt } from '../deps';\nimport { ${type} } from '../x';\nexport const f = () => getIt.get(${type});\n`;
  // The same lookup inside a function named like a hook, for .ts files, where the extension does
  // not mark the code as React code.
  const hookLookingUp = (type: string) =>
    `import { getIt } from '../deps';\nimport { ${type} } from '../x';\nexport function useThing() {\n  return getIt.get(${type});\n}\n`;
  // The lookup sits in an inner arrow that the hook returns, so the rule has to look deeper than
  // the hook's own body. Passing Object spares the sample a second import.
  const arrowHookLookingUp = `import { getIt } from '../../deps';\nexport const useThing = () => () => getIt.get(Object);\n`;

  // The renamed import is refused although its sample never calls get, so a rule matching only
  // getIt.get(...) calls would miss it. The event handler case likewise covers a lookup made after
  // rendering instead of during it.
  it.each([
    ['a component takes a container from the registry', 'src/common_components/Sample.tsx', lookUp('UserBloc')],
    ['a component takes a repository from the registry', 'src/screens/home/Sample.tsx', lookUp('UserRepository')],
    ['a component takes a port from the registry', 'src/common_components/Sample.tsx', lookUp('PickerPort')],
    [
      'a component takes a port in an event handler',
      'src/screens/home/Sample.tsx',
      "import { getIt } from '../../deps';\nimport { PickerPort } from '../../platform/ports';\nexport function Sample() {\n  return <button onClick={() => void getIt.get(PickerPort).pickImage()} />;\n}\n",
    ],
    [
      'a component imports the registry under another name',
      'src/screens/home/Sample.tsx',
      "import { getIt as registry } from '../../deps';\nexport const f = () => registry;\n",
    ],
    ['a hook takes a repository from the registry', 'src/screens/home/sample.ts', hookLookingUp('UserRepository')],
    ['a hook written as an arrow takes from the registry', 'src/screens/chat/core/sample.ts', arrowHookLookingUp],
  ])(
    'reports when %s',
    async (_case, path, code) => {
      expect(await rulesOf(path, code)).toContain('no-restricted-syntax');
    },
    LINT_TIMEOUT_MS,
  );

  // Several samples repeat the text refused above and differ only in path: lookUp('UserBloc') is
  // reported in src/common_components/Sample.tsx but passes in Sample.test.tsx beside it.
  // OvraApp.tsx and image_view_sheet.tsx are component files that pass because they are roots.
  it.each([
    ['a non-React module takes a container', 'src/constants/sample.ts', lookUp('UserBloc')],
    ['a service takes a port', 'src/services/sample.ts', lookUp('PickerPort')],
    ['a test takes a container', 'src/common_components/Sample.test.tsx', lookUp('UserBloc')],
    ['a hook test takes a repository', 'src/screens/home/sample.test.ts', hookLookingUp('UserRepository')],
    ['the root lends the registry', 'src/OvraApp.tsx', lookUp('UserBloc')],
    [
      'the image sheet, a root of its own, lends a container',
      'src/common_components/documents/image_view_sheet.tsx',
      lookUp('DocumentBloc'),
    ],
    [
      'a component takes a repository and a port through their hooks',
      'src/screens/home/Sample.tsx',
      "import { usePort, useRepository } from '../../lib/registry_hooks';\nimport { PickerPort } from '../../platform/ports';\nimport { UserRepository } from '../../repositories/user';\nexport function Sample() {\n  const users = useRepository(UserRepository);\n  const picker = usePort(PickerPort);\n  return <button onClick={() => void picker.pickImage().then(() => users.patientId)} />;\n}\n",
    ],
  ])(
    'lets %s',
    async (_case, path, code) => {
      // Checks the absence of this one rule and not an empty list, as other rules may still object
      // to a generated snippet.
      expect(await rulesOf(path, code)).not.toContain('no-restricted-syntax');
    },
    LINT_TIMEOUT_MS,
  );
});

// Finding a circle means following imports from file to file, so these samples are written to
// disk: linting one side as text would leave the other side with nothing to be read from.
describe('import circles', () => {
  const sample = (name: string) => join(SAMPLES_DIR, name);

  beforeAll(() => {
    mkdirSync(SAMPLES_DIR, { recursive: true });
    writeFileSync(sample('circle_a.ts'), "import { b } from './circle_b';\n\nexport const a = () => b;\n");
    writeFileSync(sample('circle_b.ts'), "import { a } from './circle_a';\n\nexport const b = () => a;\n");
    // This pair refers to each other through import type alone. Such imports are erased when
    // TypeScript is compiled, so neither module loads the other at run time.
    writeFileSync(sample('types_a.ts'), "import type { B } from './types_b';\n\nexport type A = { b?: B };\n");
    writeFileSync(sample('types_b.ts'), "import type { A } from './types_a';\n\nexport type B = { a?: A };\n");
  });

  afterAll(() => rmSync(SAMPLES_DIR, { recursive: true, force: true }));

  it(
    'reports each side of a two-file circle in the app',
    async () => {
      // lintFiles reads the samples from disk and returns one result per file, so both ends of the
      // circle are examined in one run.
      const results = await eslint.lintFiles([sample('circle_a.ts'), sample('circle_b.ts')]);
      for (const result of results) {
        expect(result.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle');
      }
      // Without this count, an empty result list would pass, because the loop above would then
      // check nothing.
      expect(results).toHaveLength(2);
    },
    LINT_TIMEOUT_MS,
  );

  it(
    'reports a circle closed by a lazily loaded module',
    async () => {
      // This text stands in for circle_b.ts in memory while the file on disk stays unchanged. The
      // circle runs from circle_b through the dynamic import to circle_a, whose static import on
      // disk leads back to circle_b.
      const code = "export const load = () => import('./circle_a');\n";
      expect(await rulesOf(join('src', `__lint_samples_${process.pid}__`, 'circle_b.ts'), code)).toContain(
        'import-x/no-cycle',
      );
    },
    LINT_TIMEOUT_MS,
  );

  it(
    'lets types refer to each other, which leaves nothing to load in a circle',
    async () => {
      const results = await eslint.lintFiles([sample('types_a.ts'), sample('types_b.ts')]);
      // Gathers the messages of both files and expects none, so the type samples must satisfy the
      // other rules too.
      expect(results.flatMap((r) => r.messages)).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );
});
