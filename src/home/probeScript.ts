import { channels } from '@/core/channels';
import { identifier } from '@/core/scriptText';

const probe = identifier(channels.probe);
const account = identifier(channels.account);

/** Reads the session document the hidden page shows and posts what it says. */
export const probeReadScript = `try { ${probe}.postMessage(String(JSON.parse(document.body.innerText).authenticated === true)); ${account}.postMessage(document.body.innerText); } catch(e) {}`;
