// Stands in for expo-constants in Node tests: the same settings the build reads from app.config.
import { siteSettingsFromEnv } from '../../app.config';

const Constants = { expoConfig: { extra: siteSettingsFromEnv() } };

export default Constants;
