import type { ServiceLocator } from './deps';
import { SignOutResets } from './lib/sign_out_resets';
import { BaseRepository } from './repositories/base';
import { CommonRepository } from './repositories/common_repo';
import { DocumentRepository } from './repositories/document';
import type { StartRepositoryInstances } from './repositories/start_repositories';
import { UserRepository } from './repositories/user';

/**
 * Registers the document, user and common repositories over the facade, in that order. Their code
 * (with the JSON models) is loaded with the first request that needs one, and before the later
 * registrations, which take them as arguments.
 */
export function registerStartRepositories(locator: ServiceLocator): StartRepositoryInstances {
  const base = locator.get(BaseRepository);
  /* 9 */ const document = locator.registerSingleton(DocumentRepository, new DocumentRepository(base));
  /* 10 */ const user = locator.registerSingleton(UserRepository, new UserRepository(base));
  /* 11 */ const common = locator.registerSingleton(CommonRepository, new CommonRepository(base));
  // A Health configuration fetched ahead of the tab is one patient's.
  locator.get(SignOutResets).register('CommonRepository.forgetPrefetched', () => common.forgetPrefetched());
  return { user, common, document };
}
