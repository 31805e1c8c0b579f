/**
 * Development values of the API server settings, shared by the app build and the local API server so that the two
 * speak to each other out of the box. A real build sets its own through the VITE_* variables; nothing else in the
 * code spells these values.
 */
export const apiServerDefaults = {
  /** Where the local API server listens unless KESTROVA_API_PORT says otherwise. */
  host: '127.0.0.1',
  port: 8787,
  baseUrl: 'http://127.0.0.1:8787',
  /** The app's display name, sent as "app_name". */
  appName: 'Kestrova',
  /** The app's identifier in the second store channel. */
  appStoreId: '6450000000',
  /** Reply cipher texts: 32 letters and digits, and 8 letters and digits. */
  replyKeyText: 'kD7q2VxN9pLm4RtY8wZc3HfJ6sBn1GaE',
  replyIvText: 'Qv5T8mPz',
} as const;

/** Names of the build variables; the local API server reads the same names from its environment. */
export const apiSettingNames = {
  baseUrl: 'VITE_API_BASE_URL',
  appName: 'VITE_APP_NAME',
  appStoreId: 'VITE_APP_STORE_ID',
  replyKeyText: 'VITE_REPLY_KEY_TEXT',
  replyIvText: 'VITE_REPLY_IV_TEXT',
} as const;
