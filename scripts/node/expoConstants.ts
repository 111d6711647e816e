// Stands in for expo-constants when app modules run in Node (tests and command-line tools): the
// config that a build carries, made by the same app.config.
import { join } from 'node:path';

import appConfig from '../../app.config';

const projectRoot = join(__dirname, '..', '..');

const Constants = {
  expoConfig: appConfig({
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: join(projectRoot, 'package.json'),
    config: {},
  }),
};

export default Constants;
