/*
 * Checks the area table against the package's real data, not a fixture: how codes nest, where a
 * start code opens, how a column move resets the ones below, and that loading is shared. The
 * expected names and totals therefore depend on the installed data and may change when it is
 * updated.
 */
import { areaList } from '@vant/area-data';
import { AreaTable, countyText, loadAreaTable, moveTo } from './area-table';

const table = new AreaTable(areaList);

/**
 * Goes from code to position and back to names, so a case passes only if both lookups agree.
 */
const namesAt = (code: string | null) => {
  const choice = table.choiceAt(table.positionOf(code));
  return choice && [choice.province.name, choice.city.name, choice.district.name];
};

// Walks down from the provinces, so an entry whose prefix matches no parent would lower the
// totals.
test('holds every province, city and district of the data, nested by code', () => {
  const cities = table.provinces.flatMap((p) => table.citiesOf(p));
  const districts = cities.flatMap((c) => table.districtsOf(c));
  expect([table.provinces.length, cities.length, districts.length]).toEqual([34, 369, 3479]);
});

test.each([
  ['110101', ['北京市', '北京市', '东城区']],
  ['440305', ['广东省', '深圳市', '南山区']],
  ['441901', ['广东省', '东莞市', '中堂镇']],
  // Merged into 上城区 in 2021: the data no longer has it, so the picker opens at the start.
  ['330104', ['北京市', '北京市', '东城区']],
  ['44030', ['北京市', '北京市', '东城区']],
  [null, ['北京市', '北京市', '东城区']],
])('a start code of %p opens at %p', (code, names) => {
  expect(namesAt(code)).toEqual(names);
});

// Moving to the index a province or city column already holds keeps the columns below it: [3, 2,
// 1] stays as it is, while province 5 gives [5, 0, 0].
test.each([
  [[3, 2, 1], 0, 5, [5, 0, 0]],
  [[3, 2, 1], 0, 3, [3, 2, 1]],
  [[3, 2, 1], 1, 4, [3, 4, 0]],
  [[3, 2, 1], 1, 2, [3, 2, 1]],
  [[3, 2, 1], 2, 7, [3, 2, 7]],
] as const)('from %p moving column %p to %p gives %p', (from, column, index, to) => {
  expect(moveTo(from, column, index)).toEqual(to);
});

test('the county text joins the three names with nothing between them', () => {
  const choice = table.choiceAt(table.positionOf('440305'))!;
  expect(countyText(choice)).toBe('广东省深圳市南山区');
  expect(choice.district).toEqual({ id: '440305', name: '南山区' });
});

test('the data loads once, however many pickers ask for it', async () => {
  // Both calls start before the import resolves, so they must share one pending promise.
  const [first, second] = await Promise.all([loadAreaTable(), loadAreaTable()]);
  expect(first).toBe(second);
  expect(await loadAreaTable()).toBe(first);
});
