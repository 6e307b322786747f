/** Hands a URI to whichever app handles its scheme ("geo:" goes to the map app). */
export type OpenUri = (uri: string) => Promise<void>;
