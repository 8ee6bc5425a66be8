/** One area of the table: its six-digit code and its name. */
export interface AreaItem {
  id: string;
  name: string;
}

/** A picked place: its province, city and district. */
export interface AreaChoice {
  province: AreaItem;
  city: AreaItem;
  district: AreaItem;
}

/** Positions of a choice in the three columns. */
export type AreaPosition = readonly [province: number, city: number, district: number];

interface AreaLists {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** China's provinces, cities and districts, keyed by six-digit codes that nest by prefix. */
export class AreaTable {
  readonly provinces: readonly AreaItem[];
  private readonly cities = new Map<string, AreaItem[]>();
  private readonly districts = new Map<string, AreaItem[]>();

  constructor(lists: AreaLists) {
    this.provinces = sortedItems(lists.province_list);
    for (const city of sortedItems(lists.city_list)) {
      pushTo(this.cities, city.id.slice(0, 2), city);
    }
    for (const district of sortedItems(lists.county_list)) {
      pushTo(this.districts, district.id.slice(0, 4), district);
    }
  }

  citiesOf(province: AreaItem | undefined): readonly AreaItem[] {
    return province ? (this.cities.get(province.id.slice(0, 2)) ?? []) : [];
  }

  districtsOf(city: AreaItem | undefined): readonly AreaItem[] {
    return city ? (this.districts.get(city.id.slice(0, 4)) ?? []) : [];
  }

  /**
   * Where a district code opens: its province (first two digits), city (first four) and the
   * district itself. A code the table lacks (a district merged away) opens at the first entry.
   */
  positionOf(code: string | null | undefined): AreaPosition {
    if (code == null || !/^\d{6}$/.test(code)) return [0, 0, 0];
    const p = this.provinces.findIndex((item) => item.id === `${code.slice(0, 2)}0000`);
    const c = this.citiesOf(this.provinces[p]).findIndex(
      (item) => item.id === `${code.slice(0, 4)}00`,
    );
    const d = this.districtsOf(this.citiesOf(this.provinces[p])[c]).findIndex(
      (item) => item.id === code,
    );
    return p < 0 || c < 0 || d < 0 ? [0, 0, 0] : [p, c, d];
  }

  /** The three columns' entries for a position. */
  columns([p, c]: AreaPosition): [readonly AreaItem[], readonly AreaItem[], readonly AreaItem[]] {
    const cities = this.citiesOf(this.provinces[p]);
    return [this.provinces, cities, this.districtsOf(cities[c])];
  }

  /** The choice at a position; a missing district comes back with empty id and name. */
  choiceAt(position: AreaPosition): AreaChoice | null {
    const [provinces, cities, districts] = this.columns(position);
    const province = provinces[position[0]];
    const city = cities[position[1]];
    if (!province || !city) return null;
    return { province, city, district: districts[position[2]] ?? { id: '', name: '' } };
  }
}

/** A new position after a column moved: a new province or city resets the columns below it. */
export function moveTo(position: AreaPosition, column: 0 | 1 | 2, index: number): AreaPosition {
  if (column === 0) return index === position[0] ? position : [index, 0, 0];
  if (column === 1) return index === position[1] ? position : [position[0], index, 0];
  return [position[0], position[1], index];
}

/** The county text: the three names joined with nothing between them. */
export function countyText(choice: AreaChoice): string {
  return choice.province.name + choice.city.name + choice.district.name;
}

function sortedItems(list: Record<string, string>): AreaItem[] {
  return Object.keys(list)
    .sort()
    .map((id) => ({ id, name: list[id] }));
}

function pushTo(map: Map<string, AreaItem[]>, key: string, item: AreaItem): void {
  const items = map.get(key);
  if (items) items.push(item);
  else map.set(key, [item]);
}

let loading: Promise<AreaTable> | null = null;

/** The table, built once; its data (about 160 KB) is fetched only when first needed. */
export function loadAreaTable(): Promise<AreaTable> {
  loading ??= import('@vant/area-data').then(
    ({ areaList }) => new AreaTable(areaList),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
