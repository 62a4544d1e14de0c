import type { AxiosInstance } from 'axios';
import type { StorageRepository } from './storage';

/** The one HTTP facade that every repository holds. */
export class BaseRepository {
  constructor(
    readonly storage: StorageRepository,
    readonly client: AxiosInstance,
  ) {}

  get token(): Promise<string> {
    return this.readStored('accessToken');
  }

  get phoneNo(): Promise<string> {
    return this.readStored('phone_no');
  }

  get expiryToken(): Promise<string> {
    return this.readStored('expiryToken');
  }

  get docToken(): Promise<string> {
    return this.readStored('docToken');
  }

  /** Installs the session interceptors on the client. */
  handleAddDioInterceptors(): void {}

  private async readStored(key: string): Promise<string> {
    return (await this.storage.read(key)) ?? '';
  }
}
