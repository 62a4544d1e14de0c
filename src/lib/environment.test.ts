/*
 * Checks the parser on its own, then the shared env table through loadEnvironment. That table is
 * module state that outlives a test, so each test reading it loads its own text first.
 */
import { env, loadEnvironment, MissingEnvKeyError, parseEnvFile } from './environment';

describe('environment file', () => {
  it.each([
    ['API_URL=http://a/api', 'API_URL', 'http://a/api'],
    ['  SERVICE_URL = http://s  ', 'SERVICE_URL', 'http://s'],
    ['PAY=https://p/x?y=1&z=2', 'PAY', 'https://p/x?y=1&z=2'],
    ['QUOTED="v a l"', 'QUOTED', 'v a l'],
  ])('reads %j', (text, key, value) => {
    expect(parseEnvFile(text).get(key)).toBe(value);
  });

  it('skips comments, blank lines and lines without a key', () => {
    // '=x' has its equals sign at index 0, so it has no key, and trimming takes the carriage
    // return off 'A=1'.
    expect([...parseEnvFile('# c\n\n=x\nnoequals\nA=1\r\n').entries()]).toEqual([['A', '1']]);
  });

  it('a missing key fails its first read, not the load', () => {
    loadEnvironment('API_URL=http://a');
    expect(env.get('API_URL')).toBe('http://a');
    expect(() => env.get('OVRA_PAY_URL')).toThrow(MissingEnvKeyError);
    expect(env.maybe('OVRA_PAY_URL')).toBeUndefined();
  });

  it('a new load forgets the old table', () => {
    loadEnvironment('A=1');
    loadEnvironment('B=2');
    expect(env.maybe('A')).toBeUndefined();
  });
});
