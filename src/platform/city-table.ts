/** Centres of the larger cities, for the reverse look-up that browsers lack. */
const cityCentres = [
  { province: '浙江省', city: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  { province: '浙江省', city: '宁波市', latitude: 29.8683, longitude: 121.544 },
  { province: '上海市', city: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { province: '江苏省', city: '苏州市', latitude: 31.299, longitude: 120.5853 },
  { province: '江苏省', city: '南京市', latitude: 32.0603, longitude: 118.7969 },
  { province: '北京市', city: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { province: '广东省', city: '广州市', latitude: 23.1291, longitude: 113.2644 },
  { province: '广东省', city: '深圳市', latitude: 22.5431, longitude: 114.0579 },
  { province: '四川省', city: '成都市', latitude: 30.5728, longitude: 104.0668 },
  { province: '湖北省', city: '武汉市', latitude: 30.5928, longitude: 114.3055 },
];

/**
 * Starting value of the distance to beat in cityNear, so a centre farther away than this is never
 * chosen.
 */
const reachKm = 50;

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  // Haversine formula: the square of half the straight chord between the two points on a sphere of
  // radius 1.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  // The arcsine gives half the angle between the points, hence the doubling; the radius in
  // kilometres sets the unit.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The province and city whose centre is nearest, within 50 km; empty texts otherwise. */
export function cityNear(latitude: number, longitude: number): { province: string; city: string } {
  let best: (typeof cityCentres)[number] | null = null;
  let bestKm = reachKm;
  for (const centre of cityCentres) {
    const km = distanceKm(latitude, longitude, centre.latitude, centre.longitude);
    // A centre exactly 50 km away still counts, and of two equally near the later row wins. For
    // (31.28, 120.7) Shanghai, about 74 km off, fails, then Suzhou at about 11 km lowers the limit
    // to 11.
    if (km <= bestKm) {
      best = centre;
      bestKm = km;
    }
  }
  return best ? { province: best.province, city: best.city } : { province: '', city: '' };
}
