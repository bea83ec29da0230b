// Protected storage for secrets. Metro picks secure_store.native.ts on phones and
// secure_store.web.ts in the browser; this file only gives the type checker one signature.
export * from './secure_store.native';
