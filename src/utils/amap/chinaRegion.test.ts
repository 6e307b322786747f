/*
 * Pins the answer of isInChinaRegion for cities, border towns, airports and open sea, with one
 * table expected inside and one outside. Both kinds of decision are covered: the quick test
 * against the conversion box and the border lookup behind it.
 */
import { isInChinaRegion } from './chinaRegion';

describe('isInChinaRegion', () => {
  // [latitude, longitude]; the border towns sit a few kilometres from the line.
  it.each([
    ['Beijing', 39.9042, 116.4074],
    ['Shanghai', 31.2304, 121.4737],
    ['Chengdu', 30.5728, 104.0668],
    ['Chongqing', 29.563, 106.5516],
    ['Harbin', 45.8038, 126.535],
    ['Kunming', 25.0389, 102.7183],
    ['Lhasa', 29.65, 91.1],
    ['Urumqi', 43.8256, 87.6168],
    ['Kashgar', 39.4704, 75.9898],
    ['Sanya', 18.2528, 109.512],
    ['Xiamen', 24.4798, 118.0894],
    ['Shenzhen', 22.5431, 114.0579],
    ['Dandong', 40.1292, 124.3947],
    ['Heihe', 50.2456, 127.4884],
    ['Ruili', 24.0128, 97.8517],
    ['Dongxing, across the river from Móng Cái', 21.5478, 107.972],
    ['Shenzhen Bay', 22.48, 113.93],
    ['the Bohai Sea', 38.5, 120.0],
    ['the Bohai Sea further north', 38.8, 120.0],
    ['the South China Sea off Hainan', 17.5, 111.0],
  ])('counts %s as inside', async (_name, lat, lng) => {
    // The order of the arguments matters: with Beijing's two numbers swapped, a latitude of 116.4
    // would fail the box and give false.
    await expect(isInChinaRegion(lat, lng)).resolves.toBe(true);
  });

  it.each([
    ['Seoul', 37.5665, 126.978],
    ['Pyongyang', 39.0392, 125.7625],
    ['Taipei', 25.033, 121.5654],
    ['Tokyo', 35.6762, 139.6503],
    ['Hong Kong', 22.3193, 114.1694],
    ['Hong Kong airport', 22.3135, 113.9145],
    ['Hong Kong Disneyland', 22.3129, 114.0413],
    ['Macau', 22.1987, 113.5439],
    ['Macau airport', 22.1496, 113.5915],
    ['Móng Cái', 21.5247, 107.9664],
    ['the Sea of Japan', 40.0, 133.0],
    ['the Bay of Bengal', 15.0, 88.0],
    ['Hanoi', 21.0278, 105.8342],
    ['Ulaanbaatar', 47.8864, 106.9057],
    ['Blagoveshchensk', 50.2727, 127.5405],
    ['Kathmandu', 27.7172, 85.324],
    ['Almaty', 43.222, 76.8512],
    ['Bangkok', 13.7563, 100.5018],
    ['the conversion box edge (longitude 135.05)', 30, 135.05],
    ['just north of the box', 53.56, 122.3],
  ])('counts %s as outside', async (_name, lat, lng) => {
    // Tokyo, longitude 135.05 and latitude 53.56 are turned away by the box, whose bounds are
    // exclusive. The other rows lie within it, even the Bay of Bengal, so their false comes from
    // the border lookup.
    await expect(isInChinaRegion(lat, lng)).resolves.toBe(false);
  });
});
