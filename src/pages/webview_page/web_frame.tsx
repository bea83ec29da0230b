// The web view. Metro picks web_frame.native.tsx on phones and web_frame.web.tsx in the browser;
// this file only gives the type checker one signature.
export * from './web_frame.native';
