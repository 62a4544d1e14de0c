import { env } from './lib/environment';

/** The cloud project's options. Every value is a deployment setting from the environment file. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** The environment file's keys for the options, in the order of the fields above. */
export const FIREBASE_OPTION_KEYS = {
  apiKey: 'FIREBASE_API_KEY',
  appId: 'FIREBASE_APP_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'FIREBASE_PROJECT_ID',
  databaseURL: 'FIREBASE_DATABASE_URL',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<keyof FirebaseOptions, string>;

export class DefaultFirebaseOptions {
  /** The one set of options, for every platform. A missing setting fails here, on first read. */
  static get currentPlatform(): FirebaseOptions {
    return {
      apiKey: env.get(FIREBASE_OPTION_KEYS.apiKey),
      appId: env.get(FIREBASE_OPTION_KEYS.appId),
      messagingSenderId: env.get(FIREBASE_OPTION_KEYS.messagingSenderId),
      projectId: env.get(FIREBASE_OPTION_KEYS.projectId),
      databaseURL: env.get(FIREBASE_OPTION_KEYS.databaseURL),
      storageBucket: env.get(FIREBASE_OPTION_KEYS.storageBucket),
    };
  }
}
