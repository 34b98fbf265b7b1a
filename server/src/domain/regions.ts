// A small region tree for the sandbox's address form: province > city > district.
export interface Region {
  v: number
  n: string
  c?: Region[]
}

export const REGIONS: Region[] = [
  {
    v: 110000, n: '北京市',
    c: [{ v: 110100, n: '北京市', c: [{ v: 110101, n: '东城区' }, { v: 110105, n: '朝阳区' }, { v: 110108, n: '海淀区' }] }],
  },
  {
    v: 310000, n: '上海市',
    c: [{ v: 310100, n: '上海市', c: [{ v: 310101, n: '黄浦区' }, { v: 310104, n: '徐汇区' }, { v: 310115, n: '浦东新区' }] }],
  },
  {
    v: 440000, n: '广东省',
    c: [
      { v: 440100, n: '广州市', c: [{ v: 440103, n: '荔湾区' }, { v: 440104, n: '越秀区' }, { v: 440106, n: '天河区' }] },
      { v: 440300, n: '深圳市', c: [{ v: 440303, n: '罗湖区' }, { v: 440304, n: '福田区' }, { v: 440305, n: '南山区' }] },
    ],
  },
  {
    v: 330000, n: '浙江省',
    c: [
      { v: 330100, n: '杭州市', c: [{ v: 330102, n: '上城区' }, { v: 330106, n: '西湖区' }, { v: 330108, n: '滨江区' }] },
      { v: 330200, n: '宁波市', c: [{ v: 330203, n: '海曙区' }, { v: 330212, n: '鄞州区' }] },
    ],
  },
  {
    v: 510000, n: '四川省',
    c: [{ v: 510100, n: '成都市', c: [{ v: 510104, n: '锦江区' }, { v: 510107, n: '武侯区' }, { v: 510108, n: '成华区' }] }],
  },
]

/** The district's id when province, city and district name one path of the tree, else null. */
export function regionPath(province: string, city: string, district: string): number | null {
  const p = REGIONS.find((r) => r.n === province)
  const c = p?.c?.find((r) => r.n === city)
  const d = c?.c?.find((r) => r.n === district)
  return d ? d.v : null
}
