// A picture. Metro picks picture.native.tsx on phones and picture.web.tsx in the browser; this
// file only gives the type checker one signature.
export * from './picture.native';
