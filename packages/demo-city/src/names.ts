/**
 * What the demo city calls things, and where its district names stand. Every name is drawn from
 * the hash of the thing it names, so a road keeps its name from tile to tile and zoom to zoom.
 */

import { cellPoint, GRID, type RoadClass } from './cityGrid';
import { hash, mod, pick, Salt } from './hashing';
import type { TileBuilder } from './tileBuilder';

const { floor } = Math;

/** Names are kept as space-separated lists, which read better than arrays of short strings. */
function words(list: string): readonly string[] {
  return list.trim().split(/\s+/);
}

const ROAD_WORDS = words(`
  和平 建设 人民 解放 光明 文化 幸福 新华 东风 胜利
  团结 青年 学院 花园 春晖 白云 锦绣 紫荆 银杏 龙潭
  翠微 安定 永宁 长乐 迎宾 湖滨 双桥 枫林 松柏 丽泽
  玉泉 金台 望海 云栖 桃源 书院 天宁 东湖 西溪 南屏
  北苑 广济 嘉禾 瑞安 兴隆 太平 振兴 星河 清河 海棠
  丁香 芙蓉 梧桐 青松 明德 崇文 延庆 朝晖 观澜 临江
`);
const DISTRICT_WORDS = words(`
  青云 锦江 嘉和 安澜 华宁 松溪 枫桥 澄湖 瑞丰 清源
  兴平 云岭 望川 金沙 玉屏 临溪 长宁 静安 明湖 鹿鸣
  翠屏 丰泽 汇川 秀洲 龙湾 鹤山 栖霞 望城 盘石 青浦
  白沙 东川 南浔 西陵 北辰 江宁 新洲 武林 凤岗 梅溪
`);
const LAKE_WORDS = words(`
  翠 明 静 月 莲 镜 碧 燕 鸳鸯 玉带
  南 北
`);
const PLACE_SUFFIXES = words('里 坊 苑 园 村 新村 小区 家园 新城 社区');
const PRIMARY_SUFFIXES = words('大街 大道 路');
const MINOR_SUFFIXES = words('街 巷 里 路');
const TERTIARY_SUFFIXES = words('路 街 中路 一路 二路');
/** Kinds of point of interest, each with the class and subclass the schema files it under. */
const POI_KINDS: readonly (readonly [string, { class: string; subclass: string }])[] = [
  ['中学', { class: 'school', subclass: 'school' }],
  ['小学', { class: 'school', subclass: 'school' }],
  ['医院', { class: 'hospital', subclass: 'hospital' }],
  ['广场', { class: 'attraction', subclass: 'square' }],
  ['大厦', { class: 'office', subclass: 'office' }],
  ['购物中心', { class: 'shop', subclass: 'mall' }],
  ['体育馆', { class: 'stadium', subclass: 'sports_centre' }],
  ['图书馆', { class: 'library', subclass: 'library' }],
  ['博物馆', { class: 'museum', subclass: 'museum' }],
  ['大学', { class: 'college', subclass: 'university' }],
  ['菜市场', { class: 'grocery', subclass: 'marketplace' }],
  ['剧院', { class: 'theatre', subclass: 'theatre' }],
];

const RING_NAMES = ['二环', '三环', '外环'] as const;

export function gridRoadName(ns: boolean, index: number, cls: RoadClass): string {
  const word = pick(ROAD_WORDS, hash(ns ? Salt.NameNS : Salt.NameEW, index));
  if (cls === 'trunk') return `${word}快速路`;
  if (cls === 'secondary') return `${word}路`;
  return word + pick(PRIMARY_SUFFIXES, hash(ns ? Salt.SuffixNS : Salt.SuffixEW, index));
}

/** A name as the schema tags it: the local name, and the same again as the Chinese one. */
export function nameTags(name: string): { name: string; 'name:zh': string } {
  return { name, 'name:zh': name };
}

export function cityName(m: number, n: number): string {
  return pick(DISTRICT_WORDS, hash(Salt.MetroName, m, n)) + '市';
}

export function moatName(m: number, n: number): string {
  return `${pick(DISTRICT_WORDS, hash(Salt.MetroName, m, n))}护城河`;
}

export function ringRoadName(m: number, n: number, ring: number): string {
  return pick(DISTRICT_WORDS, hash(Salt.MetroName, m, n)) + RING_NAMES[ring];
}

export function riverWord(band: number): string {
  return pick(ROAD_WORDS, hash(Salt.RiverName, band));
}

export function riverName(band: number): string {
  return `${riverWord(band)}河`;
}

/** The collector through column (`ns`) or row `index` of cells. */
export function tertiaryName(ns: boolean, index: number): string {
  const word = pick(ROAD_WORDS, hash(Salt.TertiaryName, index, ns ? 1 : 2));
  return word + pick(TERTIARY_SUFFIXES, hash(Salt.TertiaryName, index, ns ? 3 : 4));
}

/** A street inside superblock `q` of cell (i, j); `k` tells its streets apart. */
export function streetName(i: number, j: number, q: number, k: number): string {
  const word = pick(ROAD_WORDS, hash(Salt.NameMinorNS, i, j, q, k));
  return word + pick(MINOR_SUFFIXES, hash(Salt.SuffixMinorNS, i, j, q, k));
}

export function hutongName(i: number, j: number, q: number, k: number): string {
  return pick(ROAD_WORDS, hash(Salt.NameMinorEW, i, j, q, k)) + '胡同';
}

const COMPOUND_SUFFIXES = words('小区 花园 家园 苑 公寓 新村 嘉园 名苑');

export function compoundName(i: number, j: number, q: number, k: number): string {
  return (
    pick(ROAD_WORDS, hash(Salt.CompoundName, i, j, q, k)) +
    pick(COMPOUND_SUFFIXES, hash(Salt.CompoundName, j, i, q, k))
  );
}

const CAMPUS_KINDS = words('大学 学院 理工大学 师范大学 医学院');

export function campusName(i: number, j: number, q: number): string {
  return (
    pick(DISTRICT_WORDS, hash(Salt.Campus, i, j, q, 1)) +
    pick(CAMPUS_KINDS, hash(Salt.Campus, i, j, q, 2))
  );
}

export function quarterParkName(i: number, j: number, q: number): string {
  return pick(ROAD_WORDS, hash(Salt.Park2, i, j, q)) + '公园';
}

/** Station `k` of a city (0 its main station), on line `line`. */
export function stationName(m: number, n: number, line: number, k: number): string {
  const city = pick(DISTRICT_WORDS, hash(Salt.MetroName, m, n));
  if (k === 0 && line === 0) return `${city}站`;
  if (k === 0) return `${city}南站`;
  return pick(ROAD_WORDS, hash(Salt.Station, m, n, line, k)) + '站';
}

/** The lake of district (a, b) of the motorway grid. */
export function lakeName(a: number, b: number): string {
  return pick(LAKE_WORDS, hash(Salt.LakeName, a, b)) + '湖';
}

export function neighbourhoodName(i: number, j: number): string {
  return (
    pick(ROAD_WORDS, hash(Salt.Place, i, j)) + pick(PLACE_SUFFIXES, hash(Salt.PlaceSuffix, i, j))
  );
}

/** The point of interest of block (a, c) of cell (i, j). */
export function poiName(
  i: number,
  j: number,
  a: number,
  c: number,
): { name: string; tags: { class: string; subclass: string } } {
  const [kind, tags] = pick(POI_KINDS, hash(Salt.PoiKind, i, j, a, c));
  return { name: pick(ROAD_WORDS, hash(Salt.Poi, j, i, c, a)) + kind, tags };
}

export function districtName(a: number, b: number): string {
  // Steps of 13 and 29 through the list: no two districts within four of each other share a name.
  return DISTRICT_WORDS[mod(13 * a + 29 * b, DISTRICT_WORDS.length)] + '区';
}

/** A district is a square of DISTRICT_CELLS cells; its name stands in one cell near the middle. */
export const DISTRICT_CELLS = 6;

export function districtLabelCell(a: number, b: number): [number, number] {
  return [
    a * DISTRICT_CELLS + 2 + floor(hash(Salt.District, a, b, 1) * 3),
    b * DISTRICT_CELLS + 2 + floor(hash(Salt.District, a, b, 2) * 3),
  ];
}

export function isDistrictLabelCell(i: number, j: number): boolean {
  const [ci, cj] = districtLabelCell(floor(i / DISTRICT_CELLS), floor(j / DISTRICT_CELLS));
  return ci === i && cj === j;
}

export function addDistrictLabels(t: TileBuilder): void {
  const span = GRID * DISTRICT_CELLS;
  for (let a = floor(t.minX / span) - 1; a <= floor(t.maxX / span) + 1; a++) {
    for (let b = floor(t.minY / span) - 1; b <= floor(t.maxY / span) + 1; b++) {
      const [ci, cj] = districtLabelCell(a, b);
      const name = districtName(a, b);
      t.point('place', cellPoint(ci, cj, 0.5, 0.5), {
        class: 'suburb',
        ...nameTags(name),
        rank: 1,
      });
    }
  }
}
