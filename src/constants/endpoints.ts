import { env } from '../lib/environment';

/**
 * The registration client's endpoint table: full URLs, base value followed by the path.
 * Only the entries that the app reads are listed.
 */
export type ApiConfig = {
  readonly user: {
    readonly register: string;
    readonly verifyDocCode: string;
    readonly clientConfig: string;
    readonly orgEmailVerify: string;
    readonly deliveryDate: string;
  };
  readonly familyPlan: {
    readonly createMemberMinor: string;
  };
};

function buildApiConfig(baseAPI: string, serviceAPI: string): ApiConfig {
  return {
    user: {
      register: `${baseAPI}/login/v3/register`,
      verifyDocCode: `${baseAPI}/docprofile/doctor?code={0}`,
      clientConfig: `${serviceAPI}/v1/clientconfig/details`,
      orgEmailVerify: `${serviceAPI}/v1/users/email/otp`,
      deliveryDate: `${serviceAPI}/v2/pa/assessments/deliverydate`,
    },
    familyPlan: {
      createMemberMinor: `${serviceAPI}/v1/family/minor`,
    },
  };
}

let built: { key: string; table: ApiConfig } | null = null;

/** Base values and the table, read from the loaded environment file. */
export const api_config = {
  get baseAPI(): string {
    return env.get('API_URL');
  },
  get serviceAPI(): string {
    return env.get('SERVICE_URL');
  },
  get strapiAPI(): string {
    return env.get('STRAPI_URL');
  },
  /** Built on first use; built again only if the environment was loaded anew (tests). */
  get apiConfig(): ApiConfig {
    const baseAPI = api_config.baseAPI;
    const serviceAPI = api_config.serviceAPI;
    const key = `${baseAPI}\n${serviceAPI}`;
    if (built?.key !== key) built = { key, table: buildApiConfig(baseAPI, serviceAPI) };
    return built.table;
  },
};

const PLACEHOLDER = /\{(\d+)\}/g;

export const StringExtension = {
  /**
   * Fills "{n}" placeholders by position, left to right (the number inside is ignored); when
   * the values run out, the rest get the last value.
   */
  format(text: string, values: readonly string[]): string {
    if (values.length === 0) return text;
    let index = 0;
    return text.replace(PLACEHOLDER, () => {
      const value = values[Math.min(index, values.length - 1)] ?? '';
      index += 1;
      return value;
    });
  },
};
