/**
 * The script channels through which the site's pages talk to the app. The site's own scripts
 * and the plugin see these global names, so they never change with the app's code.
 */
export const channels = {
  /** A login page's link back to the site's home was tapped: "return_home". */
  nativeHome: 'VynNativeHome',
  /** The site session's state, one word per check. */
  session: 'VynSession',
  /** The session document as text, after the word that said it is signed in. */
  account: 'VynAccount',
  /** The never-shown probe's answer: "true" or "false". */
  probe: 'VynProbe',
} as const;

export type ChannelName = (typeof channels)[keyof typeof channels];

/** Every channel, for checks that must cover each of them. */
export const channelNames: readonly ChannelName[] = Object.values(channels);
