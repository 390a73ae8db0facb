// Values fixed at build time (VITE_… variables), each with a working default.

import { listSetting } from './contract/setting_values';

// Outside a Vite build (tools, benchmarks) there are no build variables: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The catalog endpoint; relative addresses resolve against the page. */
export const CATALOG_URL: string = env.VITE_CATALOG_URL || '/v1/graphql';

/** The store link appended to the share texts. */
export const STORE_LINK: string = env.VITE_STORE_LINK || 'https://play.google.com/store/apps/details?id=app.lumetra';

/** The support chat-group invitation, opened in the in-app browser. */
export const SUPPORT_CHAT_URL: string = env.VITE_SUPPORT_CHAT_URL || 'https://chat.whatsapp.com/lumetra-suporte';

/** Where the 26 genre covers live; each is `<base><slug>.jpg`. */
export const GENRE_COVER_BASE: string = env.VITE_GENRE_COVER_BASE || 'images/generos/';

/**
 * The native platforms whose project is configured for push messaging
 * (comma-separated: `android`, `ios`). The native build sets it from the
 * projects themselves; registering without that configuration crashes Android.
 */
export const PUSH_PLATFORMS: readonly string[] = listSetting(env.VITE_PUSH_PLATFORMS);
