/** The query parameter through which a screen asks the login screen to bring the user back to it. */
export const RETURN_URL_PARAM = 'returnUrl';

/**
 * Where a successful sign-in leads: the address of this app that the user was sent from, or the home
 * screen. The address comes from the URL, so only a path of this app counts ("/..." but not "//host"
 * or "/\host", which browsers read as another site), and never the sign-in screens themselves.
 */
export function destinoTrasIngreso(returnUrl: string | null | undefined, homePage: string): string {
  if (typeof returnUrl !== 'string' || !/^\/(?![/\\])/.test(returnUrl)) return homePage;
  if (/^\/(?:login|registro)(?:[/?#]|$)/.test(returnUrl)) return homePage;
  return returnUrl;
}
