// The chain's stores: ten in each of six cities, their names, addresses and contacts drawn from
// their codes, so every start of the demo lists the same sixty stores.

import { drawsOf } from './draw.mjs';
import { num } from './json-text.mjs';

const CITIES = [
  {
    city: '上海市',
    province: '',
    short: '上海',
    areaId: 310000,
    phone: '021',
    at: [31.2304, 121.4737],
    districts: ['黄浦区', '徐汇区', '长宁区', '普陀区', '杨浦区'],
    roads: [
      '淮海中路',
      '衡山路',
      '天山路',
      '长寿路',
      '五角场',
      '四川北路',
      '金沙江路',
      '中山公园',
      '复兴中路',
      '大木桥路',
    ],
  },
  {
    city: '杭州市',
    province: '浙江省',
    short: '杭州',
    areaId: 330100,
    phone: '0571',
    at: [30.2741, 120.1551],
    districts: ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区'],
    roads: ['文三路', '湖滨路', '武林路', '江南大道', '文一西路', '庆春路', '莫干山路', '古墩路', '解放路', '丰潭路'],
  },
  {
    city: '南京市',
    province: '江苏省',
    short: '南京',
    areaId: 320100,
    phone: '025',
    at: [32.0603, 118.7969],
    districts: ['玄武区', '秦淮区', '鼓楼区', '建邺区', '栖霞区'],
    roads: ['中山路', '新街口', '湖南路', '河西大街', '仙林大道', '珠江路', '夫子庙', '汉中路', '龙蟠路', '江东中路'],
  },
  {
    city: '苏州市',
    province: '江苏省',
    short: '苏州',
    areaId: 320500,
    phone: '0512',
    at: [31.2989, 120.5853],
    districts: ['姑苏区', '工业园区', '虎丘区', '吴中区', '相城区'],
    roads: ['观前街', '金鸡湖', '狮山路', '东吴北路', '人民路', '干将路', '星湖街', '长江路', '宝带路', '阳澄湖路'],
  },
  {
    city: '宁波市',
    province: '浙江省',
    short: '宁波',
    areaId: 330200,
    phone: '0574',
    at: [29.8683, 121.544],
    districts: ['海曙区', '江北区', '鄞州区', '镇海区', '北仑区'],
    roads: [
      '中山西路',
      '天一广场',
      '百丈路',
      '钱湖北路',
      '江北大道',
      '药行街',
      '四明中路',
      '环城南路',
      '日丽中路',
      '桑田路',
    ],
  },
  {
    city: '无锡市',
    province: '江苏省',
    short: '无锡',
    areaId: 320200,
    phone: '0510',
    at: [31.491, 120.3119],
    districts: ['梁溪区', '滨湖区', '新吴区', '锡山区', '惠山区'],
    roads: [
      '中山路',
      '崇安寺',
      '蠡湖大道',
      '长江北路',
      '太湖大道',
      '人民中路',
      '梁清路',
      '清扬路',
      '锡沪路',
      '惠山古镇',
    ],
  },
];

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭'];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '霞',
];
const OPEN_TIMES = ['07:00-23:00', '08:00-22:00', '07:30-22:30', '09:00-21:30', '00:00-24:00'];

/** Four decimals as a JSON number kept as written. */
const degrees = (value) => num(value.toFixed(4));

/**
 * The store list of the chain, as the open API returns it, and the area of each store for its
 * detail.
 * @param {{ codeFrom: number, idFrom: number }} numbering the first store's code and id
 */
export function chainStores({ codeFrom, idFrom }) {
  /** @type {Map<string, { areaId: number, areaName: string }>} */
  const areas = new Map();
  const stores = CITIES.flatMap((c, ci) =>
    c.roads.map((road, k) => {
      const index = ci * c.roads.length + k;
      const merchantCode = `M${codeFrom + index}`;
      const draw = drawsOf('chain store', merchantCode);
      const district = c.districts[k % c.districts.length];
      areas.set(merchantCode, { areaId: c.areaId, areaName: c.city });
      return {
        merchantId: idFrom + index,
        merchantCode,
        merchantName: `${c.short}${road}店`,
        contactName: SURNAMES[draw(0, SURNAMES.length - 1)] + GIVEN[draw(0, GIVEN.length - 1)],
        telephone: `${c.phone}-${draw(2, 8)}${String(draw(0, 9_999_999)).padStart(7, '0')}`,
        address: `${c.province}${c.city}${district}${road} ${draw(1, 999)} 号`,
        latitude: degrees(c.at[0] + (draw(0, 800) - 400) / 10_000),
        longitude: degrees(c.at[1] + (draw(0, 800) - 400) / 10_000),
        openTime: OPEN_TIMES[draw(0, OPEN_TIMES.length - 1)],
      };
    }),
  );
  return { stores, areas };
}
