/** What a configured web page's address needs of the account. */
export interface UrlAccount {
  userID: number;
  username?: string;
}

/**
 * The parameter part of a configured page's address: for each comma-separated name "&name=" and the
 * account's user name (for "username") or its ID. Values are percent-encoded so that a user name cannot
 * add parameters of its own.
 */
export function apiParamString(params: string | undefined, user: UrlAccount): string {
  if (params === undefined) return '';
  return params
    .split(',')
    .map((name) => `&${name}=${encodeURIComponent(name === 'username' ? (user.username ?? '') : String(user.userID))}`)
    .join('');
}

/**
 * The address of a configured web page, behind the base address of the service's pages: the end point
 * with the access token and the parameters; a "#" fragment of the end point goes after them, behind "/#".
 */
export function apiUrl(endPoint: string | undefined, params: string | undefined, accessToken: string, user: UrlAccount): string {
  const query = `?access_token=${encodeURIComponent(accessToken)}${apiParamString(params, user)}`;
  const [path = '', fragment] = (endPoint ?? '').split('#');
  return fragment === undefined ? `${path}${query}` : `${path}${query}/#${fragment}`;
}
