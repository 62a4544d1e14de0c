/**
 * The cloud plugins ship a web implementation built on the cloud's browser SDK. The browser
 * build never uses it (it has its own adapters), so the SDK is not bundled: these stand-ins
 * satisfy the plugins' imports and fail plainly if anything calls them.
 */
function unavailable(): never {
  throw new Error('The cloud browser SDK is not part of this build');
}

export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
