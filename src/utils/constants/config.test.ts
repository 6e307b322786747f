/*
 * Checks the number of codes and both ends of the list, then that changing one returned list
 * leaves the next read untouched.
 */
import { ConfigConst } from './config';

describe('ConfigConst.tencentPoiTypesList', () => {
  it('gives the twelve category codes in order, a fresh list on every read', () => {
    const codes = ConfigConst.tencentPoiTypesList;
    expect(codes).toHaveLength(12);
    expect([codes[0], codes[11]]).toEqual(['100000', '280000']);
    // With one shared array, the next read would have 13 entries.
    codes.push('999999');
    expect(ConfigConst.tencentPoiTypesList).toHaveLength(12);
  });
});
