import Constants from 'expo-constants';

// Apart from the site settings: on the web those come from the page's address and stay free of
// expo-constants, while every build, the web export included, carries the app's config.
const version = Constants.expoConfig?.version;

if (!version) {
  throw new Error('The build carries no version (see package.json).');
}

/** The version the app is released as. */
export const appVersion: string = version;
