/** Administrative suffixes of provinces and cities, longest first. */
const SUFFIXES = ['特别行政区', '自治区', '自治州', '地区', '省', '市', '盟'];

/** The peoples named before "自治区"/"自治州" ("广西壮族自治区", "湘西土家族苗族自治州"). */
const PEOPLES = /^(.{2,}?)(?:[\u4e00-\u9fa5]{1,3}族|维吾尔)+$/u;

/**
 * A province or city name without its administrative suffix: "浙江省" → "浙江", "杭州市" → "杭州",
 * "广西壮族自治区" → "广西", "香港特别行政区" → "香港". A name that is only a suffix stays as it is.
 */
export function bareAreaName(name: string): string {
  const n = name.trim();
  for (const s of SUFFIXES) {
    if (n.length <= s.length || !n.endsWith(s)) continue;
    const bare = n.slice(0, -s.length);
    return s.startsWith('自治') ? (PEOPLES.exec(bare)?.[1] ?? bare) : bare;
  }
  return n;
}
