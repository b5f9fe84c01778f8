/** The local build embeds the stand-in's plain-http pages. */
export const EMBED_HTTP_ALLOWED = true;
