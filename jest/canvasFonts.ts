// The canvas fonts as the app ships them, read from the font package for tests that lay out text.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Skia } from '@shopify/react-native-skia';

import { canvasFonts } from '../src/canvas/fonts';

const files = ['NotoSansHans-Regular.otf', 'NotoSansHans-Bold.otf'];
// The package exports its entry point only: the fonts sit beside it.
const fontDir = join(dirname(require.resolve('@embedpdf/fonts-sc')), '..', 'fonts');

export function registerCanvasFonts(): void {
  canvasFonts.register(files.map((file) => Skia.Data.fromBytes(new Uint8Array(readFileSync(join(fontDir, file))))));
}
