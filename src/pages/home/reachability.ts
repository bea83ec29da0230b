// How the platform's reachability reads for the home page. Metro picks reachability.native.ts on
// phones and reachability.web.ts in the browser; this file only gives the type checker one signature.
export * from './reachability.native';
