/** The platform's API addresses, each kept in one place. Paths end in "/api" without a trailing slash. */
export const PRODUCTION_API_BASE = 'https://api.redganadera.com.uy/api';
export const TESTING_API_BASE = 'https://testing.redganadera.com.uy/api';
/** The platform stand-in started by `npm start` on this machine. */
export const LOCAL_API_BASE = 'http://localhost:8100/api';
