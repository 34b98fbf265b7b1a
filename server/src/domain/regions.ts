// A small region tree (province -> city -> district) with the national division codes, enough
// for addresses in the sandbox. Served by getCityList (address routes); address forms are checked against it.

export interface Region {
  code: string
  name: string
  children?: Region[]
}

const r = (code: string, name: string, children?: Region[]): Region =>
  children ? { code, name, children } : { code, name }

export const REGIONS: Region[] = [
  r('110000', '北京市', [
    r('110100', '市辖区', [r('110101', '东城区'), r('110102', '西城区'), r('110105', '朝阳区'), r('110108', '海淀区')]),
  ]),
  r('310000', '上海市', [
    r('310100', '市辖区', [r('310101', '黄浦区'), r('310104', '徐汇区'), r('310115', '浦东新区')]),
  ]),
  r('320000', '江苏省', [
    r('320100', '南京市', [r('320102', '玄武区'), r('320106', '鼓楼区')]),
    r('320500', '苏州市', [r('320506', '吴中区'), r('320508', '姑苏区')]),
  ]),
  r('330000', '浙江省', [
    r('330100', '杭州市', [r('330102', '上城区'), r('330106', '西湖区'), r('330108', '滨江区')]),
    r('330200', '宁波市', [r('330203', '海曙区'), r('330212', '鄞州区')]),
  ]),
  r('440000', '广东省', [
    r('440100', '广州市', [r('440104', '越秀区'), r('440105', '海珠区'), r('440106', '天河区')]),
    r('440300', '深圳市', [r('440304', '福田区'), r('440305', '南山区'), r('440306', '宝安区')]),
  ]),
  r('460000', '海南省', [
    r('460100', '海口市', [r('460106', '龙华区'), r('460108', '美兰区')]),
    r('460200', '三亚市', [r('460203', '吉阳区'), r('460204', '天涯区')]),
  ]),
  r('510000', '四川省', [r('510100', '成都市', [r('510104', '锦江区'), r('510105', '青羊区'), r('510107', '武侯区')])]),
  r('530000', '云南省', [
    r('530100', '昆明市', [r('530102', '五华区'), r('530103', '盘龙区')]),
    r('532900', '大理白族自治州', [r('532901', '大理市')]),
  ]),
]

/** The district's code as a number when province, city and district name one path of the tree, else null. */
export function regionPath(province: string, city: string, district: string): number | null {
  const p = REGIONS.find((x) => x.name === province)
  const c = p?.children?.find((x) => x.name === city)
  const d = c?.children?.find((x) => x.name === district)
  return d ? Number(d.code) : null
}
