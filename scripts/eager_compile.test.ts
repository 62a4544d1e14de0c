/*
 * Checks a rewrite of bundled CommonJS wrappers: the arrow callback becomes a function expression,
 * other arrow functions stay as they are, and the rewritten module still runs with equal exports.
 * A separate check decides from a chunk's module paths whether it holds the DOM renderer.
 */
import { eagerCommonJs, holdsRenderer } from '../build-support/eager_compile';

describe('eager CommonJS wrappers', () => {
  it.each([
    [
      'a module with exports and module',
      'var require_a = __commonJSMin(((exports, module) => {\n\tmodule.exports = 1;\n}));',
      'var require_a = __commonJSMin((function(exports, module) {\n\tmodule.exports = 1;\n}));',
    ],
    [
      'a module with exports only',
      'var require_b = __commonJSMin(((exports) => {\n\texports.b = 2;\n}));',
      'var require_b = __commonJSMin((function(exports) {\n\texports.b = 2;\n}));',
    ],
  ])('turns %s into a function expression', (_case, code, eager) => {
    expect(eagerCommonJs(code)).toBe(eager);
  });

  it('leaves every other arrow function as it is', () => {
    const code = 'const f = list.map(((item) => {\n\treturn item;\n}));\nconst g = (a, b) => { return a + b; };';
    expect(eagerCommonJs(code)).toBe(code);
  });

  it('loads a rewritten module with the same exports', () => {
    // The evaluated string brings its own __commonJSMin, which runs the callback on the first
    // call, keeps mod and hands back mod.exports, so the module text really executes.
    const run = (code: string) =>
      new Function(
        `'use strict';
        const __commonJSMin = (cb, mod) => () => (mod || cb((mod = { exports: {} }).exports, mod), mod.exports);
        ${code}
        return require_a();`,
      )() as unknown;
    // An arrow takes this from the enclosing function, a function expression from its call. Under
    // 'use strict' both are undefined here, so self must agree.
    const code =
      'var require_a = __commonJSMin(((exports, module) => {\n\tmodule.exports = { self: this, n: 3 };\n}));';
    expect(run(eagerCommonJs(code))).toEqual(run(code));
  });

  it.each([
    ['the DOM renderer', ['/app/node_modules/react-dom/cjs/react-dom-client.production.js'], true],
    ['the DOM renderer, on Windows', ['C:\\app\\node_modules\\react-dom\\client.js'], true],
    ['the app', ['/app/src/startup.tsx', '/app/node_modules/react/index.js'], false],
  ])('finds the chunk of %s to compile whole as it loads: %s', (_case, moduleIds, renderer) => {
    expect(holdsRenderer(moduleIds)).toBe(renderer);
  });
});
