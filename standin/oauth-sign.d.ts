// The one function of oauth-sign that the stand-in uses (the package ships no typings).
declare module 'oauth-sign' {
  export function hmacsign(
    httpMethod: string,
    baseUri: string,
    params: Record<string, string | string[]>,
    consumerSecret: string,
    tokenSecret?: string,
  ): string;
  const oauthSign: { hmacsign: typeof hmacsign };
  export default oauthSign;
}
