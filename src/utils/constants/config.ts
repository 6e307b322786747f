/** Place categories of the nearby-place searches: code and label (the labels are not sent). */
const tencentPoiTypes: readonly (readonly [string, string])[] = [
  ['100000', '美食'],
  ['130000', '购物'],
  ['160000', '娱乐休闲'],
  ['180000', '运动健身'],
  ['210000', '酒店宾馆'],
  ['220000', '旅游景点'],
  ['230000', '文化场馆'],
  ['240000', '教育学校'],
  ['261600', '地名地址:热点区域'],
  ['271000', '基础设施:交通设施'],
  ['271300', '基础设施:机场附属'],
  ['280000', '房产小区'],
];

export const ConfigConst = {
  /** A new list on every read, so a caller may change its copy. */
  get tencentPoiTypesList(): string[] {
    return tencentPoiTypes.map(([code]) => code);
  },
};
