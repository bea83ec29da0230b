// The links that open the app. Metro picks app_link_source.native.ts on phones and
// app_link_source.web.ts in the browser; this file only gives the type checker one signature.
export * from './app_link_source.native';
