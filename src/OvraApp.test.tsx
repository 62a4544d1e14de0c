import { describe, expect, it } from 'vitest';
import { makeFakePorts } from '../test/fakes/ports';
import { ServiceLocator, type Token } from './deps';
import { configureDependencies } from './deps.config';
import { Bloc } from './lib/bloc/bloc';
import { appBlocProviders } from './OvraApp';

/** Notes the class of every container the registry is given. */
class ContainerNotingLocator extends ServiceLocator {
  readonly containerTypes = new Set<Token<unknown>>();

  override registerSingleton<T>(type: Token<T>, instance: T, options?: { instanceName?: string }): T {
    if (instance instanceof Bloc) this.containerTypes.add(type);
    return super.registerSingleton(type, instance, options);
  }
}

describe('the root', () => {
  // A container registered but not lent makes every screen that looks it up fail to draw.
  it('lends every container the registry builds, and nothing else', async () => {
    const locator = new ContainerNotingLocator();
    await configureDependencies(makeFakePorts(), locator);
    const lent = appBlocProviders.map((entry) => entry.type);
    expect(new Set(lent)).toEqual(locator.containerTypes);
    expect(lent).toHaveLength(locator.containerTypes.size);
  });
});
