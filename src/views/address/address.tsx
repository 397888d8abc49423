import './address.css';

import { useEffect, useRef, useState } from 'react';

import { confirmDialog, Dialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { Page } from '../../common/Page';
import { createLocationClient, type LocationClient, type LocationFix } from '../../platform/location';
import { permissions } from '../../platform/permissions';
import { useBackHandler, useMountedRef } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { findAreacode, getCity, getProvince, NO_CHOICE, type RegionRecord } from '../api/areas/config';
import { session, SpUtil } from '../api/SpUtil';
import {
  ALL_REGION_KEYS,
  bareAreaName,
  CITY_AND_SCHOOL_KEYS,
  DEFAULT_PROVINCE,
  finishRegionChoice,
  removeKeys,
} from './regionChoice';

const withNoChoice = (rows: RegionRecord[]) => [NO_CHOICE, ...rows];

interface LocatedPlace {
  fix: LocationFix & { province: string; city: string };
  provinceCode: string;
  cityCode: string;
}

export function RegionRows({
  rows,
  selected,
  className,
  onTap,
}: {
  rows: RegionRecord[];
  selected: number;
  className: string;
  onTap: (row: RegionRecord, i: number) => void;
}) {
  return (
    <div className={`region-column ${className}`}>
      {rows.map((row, i) => (
        <button
          type="button"
          key={`${i}-${row.code}`}
          className={`region-row${i === 0 ? ' none' : i === selected ? ' selected' : ''}`}
          aria-current={i === selected ? 'true' : undefined}
          onClick={() => onTap(row, i)}
        >
          {row.name}
        </button>
      ))}
    </div>
  );
}

/** The region chooser: province and city from the server's lists or from the current location. */
export function AddressPage() {
  const prefs = SpUtil.preferences;
  const mounted = useMountedRef();
  const [provinces, setProvinces] = useState<RegionRecord[]>([]);
  const [cities, setCities] = useState<RegionRecord[]>([]);
  const [isFormJump] = useState(() => prefs.getBool('isFormJump') === true);
  const [provincePosition, setProvincePosition] = useState(0);
  const [cityPosition, setCityPosition] = useState(0);
  const [located, setLocated] = useState<LocatedPlace | null>(null);
  const client = useRef<LocationClient | null>(null);
  const citySeq = useRef(0);

  // The stored positions win at every drawing.
  const pi = prefs.getInt('pi') ?? provincePosition;
  const ci = prefs.getInt('ci') ?? cityPosition;

  // Only the latest city request draws.
  async function getCityList(code: string): Promise<RegionRecord[] | null> {
    const mine = ++citySeq.current;
    const rows = await getCity(code);
    if (!mounted.current || mine !== citySeq.current || !rows) return null;
    const list = withNoChoice(rows);
    setCities(list);
    return list;
  }

  const loadCities = (code: string) => {
    Loading.show();
    void getCityList(code).finally(() => Loading.dismiss());
  };

  useEffect(() => {
    let prompt: ReturnType<typeof setTimeout> | undefined;
    if (!session.isLoggedIn()) {
      const ask = async () => {
        const goLogin = await confirmDialog({
          text: '请先登录',
          cancel: '取消',
          ok: '去登录',
          barrierDismissible: false,
        });
        if (!mounted.current) return;
        if (!goLogin) {
          Router.navigatorKey.pop();
          return;
        }
        // The prompt stays beneath the login page: back from there shows it again.
        await Router.navigatorKey.pushNamed('/login');
        if (mounted.current && !session.isLoggedIn()) void ask();
      };
      prompt = setTimeout(() => void ask(), 100);
    }
    Loading.show();
    void (async () => {
      try {
        const rows = await getProvince();
        if (!mounted.current || !rows) return;
        setProvinces(withNoChoice(rows));
        await getCityList(SpUtil.preferences.getString('provinceCode') ?? DEFAULT_PROVINCE.code);
      } finally {
        Loading.dismiss();
      }
    })();
    return () => clearTimeout(prompt);
    // Loads once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      client.current?.destroy();
      client.current = null;
    },
    [],
  );

  useBackHandler(() => {
    if (located) {
      setLocated(null);
      return true;
    }
    // A chooser a form opened gives the user back to that form.
    if (prefs.getBool('isFormJump') === true) {
      prefs.setBool('isFormJump', false);
      Router.navigatorKey.pop();
    } else {
      Router.navigatorKey.pushNamedAndRemoveAll('/');
    }
    return true;
  });

  const tapProvince = (row: RegionRecord, i: number) => {
    setProvincePosition(i);
    if (prefs.getInt('pi') !== i) setCityPosition(0);
    prefs.setString('provinceCode', row.code);
    prefs.setString('provinceName', row.name);
    prefs.setInt('pi', i);
    removeKeys(CITY_AND_SCHOOL_KEYS);
    if (row.code !== NO_CHOICE.code) {
      loadCities(row.code);
      return;
    }
    removeKeys(ALL_REGION_KEYS);
    finishRegionChoice(1);
  };

  const tapCity = (row: RegionRecord, i: number) => {
    setCityPosition(i);
    const storedCity = prefs.getString('cityCode');
    if (storedCity !== undefined && storedCity !== row.code) prefs.remove('si');
    prefs.setString('cityCode', row.code);
    prefs.setString('cityName', row.name);
    prefs.setInt('ci', i);
    let province = pi;
    if (pi === 0 && i > 0 && !prefs.containsKey('provinceCode')) {
      // The city column still lists the default province's cities.
      prefs.setString('provinceCode', DEFAULT_PROVINCE.code);
      prefs.setString('provinceName', DEFAULT_PROVINCE.name);
      prefs.setInt('pi', 1);
      setProvincePosition(1);
      province = 1;
    }
    if (row.code !== NO_CHOICE.code) {
      void Router.navigatorKey.pushNamed('/addressDetail', {
        cityCode: row.code,
        cityName: row.name,
        provinceName: provinces[province]?.name,
      });
      return;
    }
    removeKeys(CITY_AND_SCHOOL_KEYS);
    finishRegionChoice(1);
  };

  const fitLocation = (place: LocatedPlace) => {
    const { provinceCode: p, cityCode: k, fix } = place;
    const at = provinces.findIndex((r) => r.code === p);
    const position = at < 0 ? 0 : at;
    if (at >= 0) setProvincePosition(position);
    prefs.setInt('pi', position);
    void getCityList(p).then((rows) => {
      if (!rows) return;
      const c = rows.findIndex((r) => r.code === k);
      if (c >= 0) setCityPosition(c);
      SpUtil.preferences.setInt('ci', c < 0 ? 0 : c);
    });
    if (prefs.getString('provinceCode') !== p || prefs.getString('cityCode') !== k) prefs.remove('si');
    prefs.setString('provinceCode', p);
    prefs.setString('provinceName', fix.province);
    prefs.setString('cityCode', k);
    prefs.setString('cityName', fix.city);
  };

  const locate = async () => {
    void permissions.requestLocation().then((granted) => {
      if (!granted) void permissions.openAppSettings();
    });
    client.current ??= createLocationClient();
    const fix = await client.current.locateOnce();
    if (!mounted.current || !fix) return;
    const { province, city } = fix;
    if (!province || !city) return;
    const provinceCode = await findAreacode(bareAreaName(province));
    if (!mounted.current || !provinceCode) return;
    const cityCode = await findAreacode(bareAreaName(city));
    if (!mounted.current || !cityCode) return;
    setLocated({ fix: { ...fix, province, city }, provinceCode, cityCode });
  };

  const closeLocated = () => {
    if (!located) return;
    setLocated(null);
    fitLocation(located);
  };

  const chooseSchool = () => {
    if (!located) return;
    fitLocation(located);
    // The dialog stays open beneath the school chooser.
    void Router.navigatorKey.pushNamed('/addressDetail', {
      cityCode: located.cityCode,
      cityName: located.fix.city,
      provinceName: located.fix.province,
    });
  };

  return (
    <Page
      title="选择地址"
      className="address-page"
      scrollY={false}
      actions={
        !isFormJump && (
          <button type="button" className="region-locate" title="定位" onClick={() => void locate()}>
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
            定位
          </button>
        )
      }
    >
      <div className="region-columns">
        <RegionRows rows={provinces} selected={pi} className="provinces" onTap={tapProvince} />
        <RegionRows rows={cities} selected={ci} className="cities" onTap={tapCity} />
      </div>
      <Dialog
        open={located !== null}
        title={`当前定位：${located?.fix.province ?? ''}${located?.fix.city ?? ''}`}
        label="当前定位"
        onClose={() => setLocated(null)}
        barrierDismissible
        buttons={[
          { label: '关闭', onClick: closeLocated },
          { label: '选择学校', accent: true, onClick: chooseSchool },
        ]}
      >
        是否继续选择学校？
      </Dialog>
    </Page>
  );
}
