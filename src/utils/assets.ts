/*
 * Gathers the app's pictures into one table from asset path to SVG text and answers lookups in it.
 * The tables of the separate features are merged with the entries written out here once, when the
 * module loads, and nothing is read from disk or network. Callers test a path with isAppAsset or
 * fetch the document with assetSvg, which relies on the same test, so the two cannot disagree
 * about what exists. The default avatar is only a path and not among the entries written out here,
 * so a lookup finds it only if one of the spread tables supplies it.
 */
import { accountAssets } from './accountAssets';
import { albumAssets } from './albumAssets';
import { cameraAssets } from './cameraAssets';
import { canvasAssets } from './canvasAssets';
import { chartletAssets } from './chartletAssets';
import { chatAssets } from './chatAssets';
import { editorAssets } from './editorAssets';
import { homeFeedAssets } from './homeFeedAssets';
import { likeHistoryAssets } from './likeHistoryAssets';
import { liveSwitchAssets } from './liveSwitchAssets';
import { loginAssets } from './loginAssets';
import { poiDetailsAssets } from './poiDetailsAssets';
import { privateAssets } from './privateAssets';
import { stickerAssets } from './stickerAssets';
import { textInputAssets } from './textInputAssets';
import { viewerAssets } from './viewerAssets';

/**
 * The app's own pictures by asset path, drawn here as SVG documents. A path
 * that is not in this table is not an asset of the app: picture views show
 * their error view for it. `currentColor` takes the colour a view tints with;
 * the width and height are the size a picture decodes to.
 */
const cloud = '<path d="M18 50h30a10 10 0 0 0 0-20 14 14 0 0 0-27-3 11 11 0 0 0-3 23z" fill="#E8EEF5" stroke="#A9B7C6" stroke-width="2"/>';

/**
 * Keys are plain names: the weather entries end in .png yet hold SVG text like the others, so the
 * format must not be judged by the extension. The feature tables are spread last, and for a path
 * that occurs twice the later one silently wins, which makes their order matter; a new picture
 * needs a path of its own. The cloud fragment is shared by three weather pictures. Rain and snow
 * shift it up by 8, which moves its base from 50 to 42 and leaves room for the drops starting at
 * 48. Readonly binds the compiler only; the object is not frozen.
 */
export const appAssets: Readonly<Record<string, string>> = {
  'assets/svg/empty/contentEmpty.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><ellipse cx="46.5" cy="80" rx="30" ry="4" fill="#EEEAEA"/><path d="M22 30l24.5-10L71 30v36L46.5 76 22 66z" fill="#F4F1F1" stroke="#C9C2C2" stroke-width="2" stroke-linejoin="round"/><path d="M22 30l24.5 10L71 30M46.5 40v36" fill="none" stroke="#C9C2C2" stroke-width="2" stroke-linejoin="round"/><path d="M31 16l4 5M46.5 10v7M62 16l-4 5" stroke="#D6D0D0" stroke-width="2" stroke-linecap="round"/></svg>',
  'assets/svg/empty/network.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><ellipse cx="46.5" cy="80" rx="30" ry="4" fill="#EEEAEA"/><g fill="none" stroke="#C9C2C2" stroke-width="4" stroke-linecap="round"><path d="M16 38a44 44 0 0 1 61 0"/><path d="M26 48a30 30 0 0 1 41 0"/><path d="M36 58a15 15 0 0 1 21 0"/></g><circle cx="46.5" cy="67" r="4" fill="#C9C2C2"/><path d="M22 22l49 49" stroke="#E06C6C" stroke-width="4" stroke-linecap="round"/></svg>',
  'assets/svg/veloLoca.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 120 90"><ellipse cx="60" cy="80" rx="34" ry="5" fill="#E4F1E6"/><circle cx="60" cy="80" r="3" fill="#4FA55A"/><path d="M60 78C46 60 38 49 38 36a22 22 0 0 1 44 0c0 13-8 24-22 42z" fill="#4FA55A"/><circle cx="60" cy="36" r="9" fill="#ffffff"/><path d="M18 44a42 42 0 0 1 8-20M102 44a42 42 0 0 0-8-20" fill="none" stroke="#A8D3AE" stroke-width="3" stroke-linecap="round"/></svg>',
  'assets/svg/launchBg.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="430" height="387" viewBox="0 0 430 387"><circle cx="330" cy="150" r="46" fill="#ffffff" fill-opacity="0.22"/><path d="M0 300C90 230 170 230 250 280C320 320 380 300 430 250L430 387L0 387Z" fill="#ffffff" fill-opacity="0.16"/><path d="M90 387C170 300 260 280 330 320C370 343 400 340 430 320L430 387Z" fill="#ffffff" fill-opacity="0.24"/></svg>',
  'assets/svg/privateOutLine.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><path d="M11 3.2c4.6 0 8.1 3 8.1 6.8s-3.5 6.8-8.1 6.8c-.9 0-1.8-.1-2.6-.4L4.6 18.2l.9-3.4C3.9 13.6 2.9 11.9 2.9 10c0-3.8 3.5-6.8 8.1-6.8z" fill="none" stroke="#000000" stroke-width="1.8" stroke-linejoin="round"/><circle cx="7.6" cy="10" r="1.1" fill="#000000"/><circle cx="11" cy="10" r="1.1" fill="#000000"/><circle cx="14.4" cy="10" r="1.1" fill="#000000"/></svg>',
  'assets/svg/send.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="32" viewBox="0 0 17 16"><path d="M1 1.2 16.2 8 1 14.8l2.4-5.9L10 8 3.4 7.1z" fill="currentColor"/></svg>',
  'assets/images/weather/fine.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><g stroke="#FFB020" stroke-width="4" stroke-linecap="round"><path d="M32 4v8M32 52v8M4 32h8M52 32h8M12.2 12.2l5.7 5.7M46.1 46.1l5.7 5.7M12.2 51.8l5.7-5.7M46.1 17.9l5.7-5.7"/></g><circle cx="32" cy="32" r="13" fill="#FFC531"/></svg>',
  'assets/images/weather/fineCloudy.png': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><g stroke="#FFB020" stroke-width="3" stroke-linecap="round"><path d="M24 6v6M8 22h6M12.7 10.7l4.2 4.2M35.3 10.7l-4.2 4.2"/></g><circle cx="24" cy="24" r="10" fill="#FFC531"/>${cloud}</svg>`,
  'assets/images/weather/rain.png': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><g transform="translate(0 -8)">${cloud}</g><g stroke="#4A90E2" stroke-width="3" stroke-linecap="round"><path d="M22 48l-3 7M33 48l-3 7M44 48l-3 7"/></g></svg>`,
  'assets/images/weather/snow.png': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><g transform="translate(0 -8)">${cloud}</g><g fill="#8FC3F0"><circle cx="21" cy="52" r="3"/><circle cx="32" cy="56" r="3"/><circle cx="43" cy="52" r="3"/></g></svg>`,
  ...homeFeedAssets,
  ...accountAssets,
  ...loginAssets,
  ...viewerAssets,
  ...canvasAssets,
  ...editorAssets,
  ...cameraAssets,
  ...stickerAssets,
  ...chartletAssets,
  ...likeHistoryAssets,
  ...poiDetailsAssets,
  ...chatAssets,
  ...privateAssets,
  ...albumAssets,
  ...textInputAssets,
  ...liveSwitchAssets,
};

/** Stands in for a user's avatar that is missing or cannot be shown. */
export const defaultAvatar = 'assets/svg/defaultAvatar.svg';

/** True when `path` names one of the app's own pictures. */
export function isAppAsset(path: string): boolean {
  // Looks at own keys only. With the in operator, a path such as "constructor" or "toString" would
  // count as an asset, because every plain object inherits those names. The match is exact, so a
  // different case or a leading slash makes a path unknown.
  return Object.prototype.hasOwnProperty.call(appAssets, path);
}

/** The SVG document of an asset, or undefined when the app has no such asset. */
export function assetSvg(path: string): string | undefined {
  // The check comes first because indexing directly with an inherited name such as "constructor"
  // would give back a function where the type promises a string. An unknown path is an ordinary
  // result here and does not throw, so callers have to handle undefined.
  return isAppAsset(path) ? appAssets[path] : undefined;
}
