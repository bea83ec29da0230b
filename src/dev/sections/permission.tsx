/** Drives this service by hand on the development page. */
export function PermissionSection() {
  return null;
}
