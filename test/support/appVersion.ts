import { version } from '../../package.json';

/** The line that ends the service directory, for the version the app is released as. */
export const versionLine = `VYN Mobile • v${version}`;
