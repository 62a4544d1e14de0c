import { useState } from 'react';
import { getIt, type Token } from '../deps';

/** The registry's instance of `type`, taken once and kept for the component's life. */
function useRegistered<T>(type: Token<T>): T {
  const [instance] = useState(() => getIt.get(type));
  return instance;
}

/**
 * A repository for a component or a hook, as `useBloc` lends a container: components never take
 * anything from the registry themselves (the lint holds it).
 */
export const useRepository: <T>(type: Token<T>) => T = useRegistered;

/** A port to the device (`src/platform/ports.ts`) for a component or a hook. */
export const usePort: <T>(type: Token<T>) => T = useRegistered;
