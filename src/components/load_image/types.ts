import type { ImageContentFit } from 'expo-image';

/** How a picture fills its box. */
export type BoxFit = ImageContentFit;
