/**
 * The vehicle brands the operator knows: an id, the name, the logo's address and the text the
 * client groups them by (`firstLetter`, as the operator keeps it: mostly capitals, and a few that
 * are not: a small letter, "#", a digit, a Chinese character, nothing at all). The names are the
 * seeded city's own.
 */
export type VehicleBrand = { id: string; brandName: string; fullIcon: string; firstLetter: string };

const PALETTE = ['#117fff', '#00c297', '#ffa933', '#ff4242', '#6f4bd8', '#333a4b', '#0fa3b1', '#c2185b'];

/** A round logo with the brand's first character, as an SVG data address. */
function logo(name: string, index: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${PALETTE[index % PALETTE.length]}"/>` +
    `<circle cx="32" cy="32" r="24" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/>` +
    `<text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">` +
    `${Array.from(name)[0]}</text></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

const SEEDS: Array<[name: string, firstLetter: string]> = [
  ['岸驰', 'A'],
  ['奥澜', 'AO'],
  ['艾禾', 'AI'],
  ['北溟', 'B'],
  ['铂汀', 'b'],
  ['宝溪', 'BAO'],
  ['奔野', 'BEN'],
  ['澄川', 'C'],
  ['驰野', 'CHI'],
  ['东屿', 'D'],
  ['渡川', 'DU'],
  ['迪翎', 'DI'],
  ['风栖', 'F'],
  ['枫禾', 'FENG'],
  ['谷驿', 'G'],
  ['冠岚', 'GUAN'],
  ['禾岫', 'H'],
  ['鸿汀', 'HONG'],
  ['华岚', 'HUA'],
  ['鲸行', 'J'],
  ['江岫', 'JIANG'],
  ['凯澜', 'K'],
  ['岚行', 'L'],
  ['翎驰', 'LING'],
  ['沐川', 'M'],
  ['南溪', 'N'],
  ['鸥屿', 'O'],
  ['青岫', 'Q'],
  ['荣溪', 'R'],
  ['朔川', 'S'],
  ['松汀', 'SONG'],
  ['棠岸', 'T'],
  ['雾屿', 'W'],
  ['溪驰', 'X'],
  ['星岫', 'XING'],
  ['云栖', 'Y'],
  ['舟岚', 'Z'],
  ['井号车', '#'],
  ['九号车', '9'],
  ['中岚', '中'],
  ['无名车', ''],
];

export const VEHICLE_BRANDS: readonly VehicleBrand[] = SEEDS.map(([brandName, firstLetter], i) => ({
  id: 'VB' + String(101 + i),
  brandName,
  fullIcon: logo(brandName, i),
  firstLetter,
}));

export function brandById(id: string): VehicleBrand | undefined {
  return VEHICLE_BRANDS.find((b) => b.id === id);
}
