import { cityNear } from './city-table';

test.each([
  [30.2741, 120.1551, '浙江省', '杭州市'],
  // West Lake district, some 10 km from the centre.
  [30.25, 120.06, '浙江省', '杭州市'],
  [31.2304, 121.4737, '上海市', '上海市'],
  // Between Shanghai and Suzhou the nearer centre wins.
  [31.28, 120.7, '江苏省', '苏州市'],
  [39.9, 116.4, '北京市', '北京市'],
  // Out at sea, and Lhasa: no centre within 50 km.
  [30.0, 125.0, '', ''],
  [29.65, 91.1, '', ''],
])('(%p, %p) lies in %p %p', (latitude, longitude, province, city) => {
  expect(cityNear(latitude, longitude)).toEqual({ province, city });
});
