// Stands in for expo-constants when app modules run in Node (tests and command-line tools):
// the same settings that a build reads from app.config.
import { siteSettingsFromEnv } from '../../app.config';

const Constants = { expoConfig: { extra: siteSettingsFromEnv() } };

export default Constants;
