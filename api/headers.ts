// The headers every API call carries, apart from the client, so that a request sent
// before the app's code has arrived (app/homeAhead.ts) is sent as the client sends it.

/** JSON and the login token ('' when signed out). */
export const requestHeaders = (token: string): Record<string, string> => ({ 'content-type': 'application/json;charset=utf-8', 'X-token': token })
