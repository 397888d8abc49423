/*
 * Lists the schools of the city passed in the page arguments and stores the tapped one in the
 * shared preferences. The list comes through the callback client, wrapped in a promise for
 * `useLoad`, with the "no choice" row put in front. A tap writes or clears the three school keys
 * and then hands over to `finishRegionChoice`, which leaves the page.
 */
import '../address/address.css';

import { Page } from '../../common/Page';
import { useLoad } from '../../common/useLoad';
import { api } from '../../config';
import type { ArgMap } from '../../routes/pages';
import { finishRegionChoice, removeKeys } from '../address/regionChoice';
import { NO_CHOICE, type RegionRecord, regionRows } from '../api/areas/config';
import { DioUtilsToken } from '../api/DioUtilsWithToken';
import { SpUtil } from '../api/SpUtil';

/**
 * Route arguments are untyped: text passes as it is, a number becomes its digits, and anything
 * else becomes an empty string.
 */
const argText = (args: ArgMap, key: string) => {
  const v = args[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The school chooser: the schools of one city; a tap ends the whole region choice. */
export function AddressDetailPage({ args }: { args: ArgMap }) {
  const cityCode = argText(args, 'cityCode');
  // Without a stored position, 0 marks the "no choice" row as selected.
  const selected = SpUtil.preferences.getInt('si') ?? 0;
  // A failed load leaves the list empty; the user leaves with back.
  const schools = useLoad(
    () =>
      new Promise<RegionRecord[] | null>((resolve) =>
        DioUtilsToken.requestHttp<unknown>(
          api('config/getCity'),
          'get',
          { pid: cityCode },
          (data) => {
            const rows = regionRows(data);
            // When `regionRows` finds no list its null passes through, so the "no choice" row
            // never stands alone.
            resolve(rows && [NO_CHOICE, ...rows]);
          },
          () => resolve(null),
        ),
      ),
    [cityCode],
  );

  const tap = (row: RegionRecord, i: number) => {
    const prefs = SpUtil.preferences;
    prefs.setString('schoolCode', row.code);
    prefs.setString('schoolName', row.name);
    prefs.setInt('si', i);
    // Choosing no school removes the values just written, so later readers find the keys absent
    // and not filled with the placeholder row.
    if (row.code === NO_CHOICE.code) removeKeys(['schoolCode', 'schoolName', 'si']);
    // Two pages lie above the form: this one and the region chooser. The keys must be settled
    // first, because a new shell loads its pages for the stored region.
    finishRegionChoice(2);
  };

  return (
    <Page title="选择地址" className="address-detail-page">
      <div className="school-header">
        <img src="/assets/images/form/school.png" alt="" width={40} height={110} />
        <div>
          <div className="place">{argText(args, 'provinceName')}</div>
          <div className="place">{argText(args, 'cityName')}</div>
          <div className="ask">请选择学校</div>
        </div>
      </div>
      {(schools.data ?? []).map((row, i) => (
        <button
          type="button"
          key={`${i}-${row.code}`}
          className={`region-row${i === selected ? ' selected' : i === 0 ? ' none' : ''}`}
          aria-current={i === selected ? 'true' : undefined}
          onClick={() => tap(row, i)}
        >
          {row.name}
        </button>
      ))}
    </Page>
  );
}
