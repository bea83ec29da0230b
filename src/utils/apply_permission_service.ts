// The platform's permission service. Metro picks the .android, .ios or .web file; this one only
// gives the type checker their common signature.
export * from './apply_permission_service.ios';
