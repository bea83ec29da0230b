/** A phone has no keyboard to page the picture viewer with: only the browser build listens. */
export function useGalleryKeys(_keys: GalleryKeys): void {}

export type GalleryKeys = { step: (by: 1 | -1) => void; close: () => void };
