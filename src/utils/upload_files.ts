// Picking, measuring and compressing picture files. Metro picks upload_files.native.ts on phones
// and upload_files.web.ts in the browser; this file only gives the type checker one signature.
export * from './upload_files.native';
