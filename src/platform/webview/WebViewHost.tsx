// Placeholder until the device web view lands.
import type { WebViewController } from './types';

export function WebViewHost(_props: { controller: WebViewController }) {
  return null;
}
