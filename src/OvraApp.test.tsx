import { afterEach, describe, expect, it } from 'vitest';
import { makeFakePorts } from '../test/fakes/ports';
import { getIt, type Token } from './deps';
import { configureDependencies } from './deps.config';
import { Bloc } from './lib/bloc/bloc';
import { lookUpAppBloc } from './OvraApp';
import type { BlocLookup } from './lib/bloc/react';
import { ChatBloc } from './screens/chat/core/chat_bloc';
import { UserBloc } from './screens/profile/core/user_bloc';
import { BaseRepository } from './repositories/base';

type LookedUp = Parameters<BlocLookup>[0];

/** Notes the class of every container the registry is given. */
function noteContainers(): Set<Token<unknown>> {
  const types = new Set<Token<unknown>>();
  const register = getIt.registerSingleton.bind(getIt);
  getIt.registerSingleton = <T,>(type: Token<T>, instance: T, options?: { instanceName?: string }): T => {
    if (instance instanceof Bloc) types.add(type);
    return register(type, instance, options);
  };
  return types;
}

afterEach(() => {
  getIt.reset();
});

describe('the root', () => {
  // A container registered but not lent makes every screen that looks it up fail to draw.
  it('lends every container the registry builds, the later ones once they are registered, and nothing else', async () => {
    getIt.reset();
    const containers = noteContainers();
    await configureDependencies(makeFakePorts(), getIt, { laterOnDemand: true });
    expect(lookUpAppBloc(UserBloc)).toBe(getIt.get(UserBloc));
    // The chat is not needed by the first screens: not there until the rest is registered.
    expect(lookUpAppBloc(ChatBloc)).toBeUndefined();
    const first = new Set(containers);

    await getIt.complete();
    expect(containers.size).toBeGreaterThan(first.size);
    for (const type of containers) expect(lookUpAppBloc(type as LookedUp)).toBe(getIt.get(type));
    // A registered service that is not a container is not lent.
    expect(lookUpAppBloc(BaseRepository as unknown as LookedUp)).toBeUndefined();
  });
});
