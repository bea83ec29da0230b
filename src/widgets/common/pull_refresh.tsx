// The pull-down header of a list. Metro picks pull_refresh.native.tsx on phones and
// pull_refresh.web.tsx in the browser; this file only gives the type checker one signature.
export * from './pull_refresh.native';
