import type { CommonRepository } from './common_repo';
import type { DocumentRepository } from './document';
import type { UserRepository } from './user';

/** The repositories that the first screens' containers and the entry gate ask through. */
export type StartRepositoryInstances = {
  readonly user: UserRepository;
  readonly common: CommonRepository;
  readonly document: DocumentRepository;
};

/**
 * The user's, the common and the document repositories, as the first screens reach them: their
 * code (with the JSON models and the reader library) loads with the first request that needs one,
 * not with the start-up code, since sign-in's first screen sends none. Every call gives the same
 * instances; a failed load is tried again with the next call.
 */
export class StartRepositories {
  private readonly load: () => Promise<StartRepositoryInstances>;
  private markLoaded: () => void = () => undefined;
  /** Settles once a request has loaded them; asking for this loads nothing. */
  readonly loaded: Promise<void> = new Promise((resolve) => (this.markLoaded = resolve));

  /** `preloadClient` starts loading the HTTP client they send with. */
  constructor(
    load: () => Promise<StartRepositoryInstances>,
    private readonly preloadClient: () => void = () => undefined,
  ) {
    this.load = () =>
      load().then((instances) => {
        this.markLoaded();
        return instances;
      });
  }

  readonly user = async (): Promise<UserRepository> => (await this.load()).user;
  readonly common = async (): Promise<CommonRepository> => (await this.load()).common;
  readonly document = async (): Promise<DocumentRepository> => (await this.load()).document;

  /** Starts loading them and the HTTP client now, for a start that sends requests at once (a stored session). */
  preload(): void {
    void this.load().catch(() => undefined);
    this.preloadClient();
  }
}
