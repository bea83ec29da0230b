// Opens the store page. Metro picks launch_url.native.ts on phones and launch_url.web.ts in the
// browser; this file only gives the type checker one signature.
export * from './launch_url.native';
