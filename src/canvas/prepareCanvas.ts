/** On a device Skia is part of the app: there is nothing to load before a canvas. */
export function prepareCanvas(): Promise<void> {
  return Promise.resolve();
}
