/** What the tab layout may ask of the profile page while it exists. */
export type ProfileHandle = { getInfo(): Promise<void> };
export type ProfileKey = { current: ProfileHandle | null };

/** The tab layout's way to reload the profile; empty while the page does not exist. */
export const profileKey: ProfileKey = { current: null };
