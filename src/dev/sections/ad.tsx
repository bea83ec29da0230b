/** Drives this service by hand on the development page. */
export function AdSection() {
  return null;
}
