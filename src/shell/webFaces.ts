// The move to the web faces (ui/fonts.css). Until the root carries data-fonts, text is set in
// local stand-ins; once it does, a face is fetched when a layout first sets text in it, and every
// face that comes in lays out the text again. Where the files are kept on the device the boot
// script sets data-fonts before the first frame: the faces the app's text uses are then asked for
// as the app starts, so they are in before its first screen is laid out (the page's own first
// frame is small), instead of coming in one by one right after that screen has painted.

/** Every weight the app's text is set in (the CSS asks for no other), as `FontFaceSet.load` names a face. */
export const WEB_FACES = ['500 1em Inter', '600 1em Inter', '700 1em Inter', '800 1em Inter', '600 1em "Plus Jakarta Sans"', '700 1em "Plus Jakarta Sans"'] as const;

/**
 * Asks for the web faces at once when the page already uses them (the boot script set data-fonts),
 * else sets data-fonts once `drawn` resolves (the first screen was drawn in the stand-ins).
 */
export function moveToWebFaces(drawn: Promise<void>, root: HTMLElement = document.documentElement, fonts: Pick<FontFaceSet, 'load'> = document.fonts): void {
  if (root.hasAttribute('data-fonts')) {
    // Only the faces of the Latin range: the text decides whether the others are needed.
    for (const face of WEB_FACES) fonts.load(face).catch(() => undefined);
    return;
  }
  void drawn.then(() => root.setAttribute('data-fonts', 'web'));
}
