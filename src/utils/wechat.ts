// Sharing to WeChat. Metro picks wechat.native.ts on phones and wechat.web.ts in the browser;
// this file only gives the type checker one signature.
export * from './wechat.native';
