/*
 * Checks that AppVersion reads sparse maps, rejects text that is not a JSON map, keeps its data
 * through a round trip as text, and turns the button colour into a usable value.
 */
import { AppVersion } from './appVersion';

describe('AppVersion', () => {
  it('reads a map holding only a text build number and the forced flag', () => {
    const version = AppVersion.fromJson({ androidVersionCode: '120', androidIsForced: true });
    expect(version.androidVersionCode).toBe(120);
    expect(version.androidIsForced).toBe(true);
    expect([version.androidAppVersion, version.androidUpdateContent, version.apkLink, version.pupopImg]).toEqual(['', '', '', '']);
  });

  // The three texts fail at different points: the early return for empty text, the parser, and the
  // check that the parsed value is a map.
  it.each([
    ['', null],
    ['not json', null],
    ['[1, 2]', null],
  ])('fromJsonString(%j) gives none', (text, expected) => {
    expect(AppVersion.fromJsonString(text)).toBe(expected);
  });

  it('survives toJsonString and fromJsonString with its description and local path', () => {
    // The single quotes make ${downText} plain text, not a template, so the placeholder itself has
    // to survive the round trip.
    const version = AppVersion.fromJson({
      androidVersionCode: 2,
      popupType: 2,
      dynamicJson: { type: 'column', children: [{ type: 'text', text: '${downText}' }] },
      locaApkPath: '/cache/downloadFile/yotara.apk',
    });
    const back = AppVersion.fromJsonString(version.toJsonString());
    expect(back?.dynamicJson).toEqual(version.dynamicJson);
    expect(back?.locaApkPath).toBe('/cache/downloadFile/yotara.apk');
  });

  // A hex colour is not accepted as rgba text and reads as transparent, like the empty text.
  it.each([
    ['rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.5)'],
    ['#ff0000', 'rgba(0, 0, 0, 0)'],
    ['', 'rgba(0, 0, 0, 0)'],
  ])('btnColor of %j is %s', (btnColor, colour) => {
    expect(AppVersion.fromJson({ btnColor }).btnColor).toBe(colour);
  });
});
