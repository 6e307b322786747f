/*
 * Checks the colour arithmetic and the theme built on it: blending one CustomTheme into another,
 * finding it among a theme's extensions, and the exact strings that come back. The themes are
 * built by getThemeData itself, so the expected numbers follow from the palette in MyTheme.ts.
 */
import { argb, CustomTheme, lerpColor, MyTheme, type ThemeData } from './MyTheme';

const appCustom = () => CustomTheme.of(MyTheme.getThemeData());

describe('CustomTheme', () => {
  it('lerp at 0.5 against an all-black theme goes halfway on the colours and keeps tipTextStyle', () => {
    const custom = appCustom();
    const black = new CustomTheme('#000000', '#000000', '#000000', '#000000', { color: '#000000', fontSize: 30 });
    const mid = custom.lerp(black, 0.5);
    expect(mid.barrierColor).toBe('rgba(0, 0, 0, 0.625)');
    // 0xf5 is 245 and halfway to 0 is 122.5, which Math.round takes up to 123; 217 gives 109 and
    // 121 gives 61 in the same way.
    expect(mid.backgroundGrey).toBe('rgba(123, 123, 123, 1)');
    expect(mid.dividerGrey).toBe('rgba(109, 109, 109, 1)');
    expect(mid.textGrey).toBe('rgba(64, 61, 61, 1)');
    // toBe asks for the same object: the text style is handed on, not blended.
    expect(mid.tipTextStyle).toBe(custom.tipTextStyle);
  });

  it('lerp against something else gives itself back', () => {
    const custom = appCustom();
    expect(custom.lerp(null, 0.5)).toBe(custom);
    // A matching field is not enough, since lerp tests the class.
    expect(custom.lerp({ barrierColor: '#000000' }, 0.5)).toBe(custom);
  });

  it('of() on a theme without it is an error', () => {
    const bare: ThemeData = { ...MyTheme.getThemeData(), extensions: [] };
    expect(() => CustomTheme.of(bare)).toThrow();
  });
});

describe('MyTheme', () => {
  it('elevated buttons: grey when disabled, primary green otherwise, white text', () => {
    const { elevatedButton } = MyTheme.getThemeData();
    expect(elevatedButton.disabledBackgroundColor).toBe(argb(0xffd9d9d9));
    expect(elevatedButton.backgroundColor).toBe(argb(0xff4fa55a));
    expect(elevatedButton.foregroundColor).toBe('#ffffff');
  });

  it('lerpColor reads both colour notations and keeps alpha apart', () => {
    expect(lerpColor('#ffffff', 'rgba(0, 0, 0, 0)', 0.25)).toBe('rgba(191, 191, 191, 0.75)');
  });
});
