/**
 * The keyboard's inset at the bottom of the screen, as a view hook: the view renders again on every
 * change, every frame while the keyboard slides.
 */
export type UseKeyboardInset = () => number;
