/** Whether frames may embed plain-http pages: only the local build, whose stand-in speaks plain http. */
export const EMBED_HTTP_ALLOWED = false;
