/*
 * Drives the choice of a province and a city and writes each step to the shared preferences, whose
 * values override the component's own state. The province list loads first, then the cities of the
 * stored or default province; a tap then loads another list, opens the school page or ends the
 * choice through `finishRegionChoice`. Locating takes a separate path: it looks up two area codes,
 * holds them in `located`, and writes preferences only once the user accepts the place. Both lists
 * begin with the "no choice" row, so position 0 is that row and the server's first row is at 1.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { useLatest, useLoad } from '../../common/useLoad';
import { createLocationClient, type LocationClient, type LocationFix } from '../../platform/location';
import { permissions } from '../../platform/permissions';
import { useBackHandler } from '../../routes/PageContext';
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

/**
 * A fix whose province and city names are both present, with the area code found for each.
 * `locate` builds one only when all four are known, so its users need no checks for missing parts.
 */
export interface LocatedPlace {
  fix: LocationFix & { province: string; city: string };
  provinceCode: string;
  cityCode: string;
}

/** Without a session the chooser asks for the login first, 100 ms after it opens. */
function useLoginPrompt() {
  const { track } = useLatest();
  useEffect(() => {
    if (session.isLoggedIn()) return;
    const ask = async () => {
      const goLogin = await track(
        confirmDialog({ text: '请先登录', cancel: '取消', ok: '去登录', barrierDismissible: false }),
      );
      if (!goLogin) {
        Router.navigatorKey.pop();
        return;
      }
      // The prompt stays beneath the login page: back from there shows it again.
      await track(Router.navigatorKey.pushNamed('/login'));
      if (!session.isLoggedIn()) void ask();
    };
    // Leaving within the 100 ms clears the timer, so no login prompt opens over another page.
    const prompt = setTimeout(() => void ask(), 100);
    return () => clearTimeout(prompt);
  }, [track]);
}

/**
 * The region chooser's state: the province and city columns (from the server's lists or from the
 * current location), the positions chosen, and what each tap stores.
 */
export function useAddressChoice() {
  const prefs = SpUtil.preferences;
  const [cities, setCities] = useState<RegionRecord[]>([]);
  // Read once when the chooser opens, so what is drawn stays stable; the back handler reads the
  // preference again.
  const [isFormJump] = useState(() => prefs.getBool('isFormJump') === true);
  const [provincePosition, setProvincePosition] = useState(0);
  const [cityPosition, setCityPosition] = useState(0);
  const [located, setLocated] = useState<LocatedPlace | null>(null);
  // Created by the first `locate`, reused by later ones and destroyed when the chooser unmounts.
  const client = useRef<LocationClient | null>(null);
  const locating = useLatest();
  useLoginPrompt();

  const provinceList = useLoad(async () => {
    const rows = await getProvince();
    return rows && withNoChoice(rows);
  }, []);
  const provinces = provinceList.data ?? [];

  // The stored positions win at every drawing.
  const pi = prefs.getInt('pi') ?? provincePosition;
  // `??` lets a stored 0 count as a choice; the state is used only while the key is absent.
  const ci = prefs.getInt('ci') ?? cityPosition;

  /** Loads a province's cities; only the latest request draws, and `then` gets the rows it drew. */
  const { track: trackCities } = useLatest();
  const loadCities = useCallback(
    (code: string, overlay: boolean, then?: (rows: RegionRecord[]) => void) => {
      const request = getCity(code);
      if (overlay) {
        Loading.show();
        // Tied to the request and not to the drawing, so a request overtaken by a newer one still
        // takes down the overlay it put up.
        void request.finally(() => Loading.dismiss());
      }
      void trackCities(request).then((rows) => {
        if (!rows) return;
        const list = withNoChoice(rows);
        setCities(list);
        then?.(list);
      });
    },
    [trackCities],
  );

  // The overlay covers the province list; the stored province's cities follow it.
  const provincesLoading = provinceList.status === 'loading';
  useEffect(() => {
    if (!provincesLoading) return;
    Loading.show();
    // Runs when loading ends and also when the page closes during the load, so the overlay cannot
    // outlive it.
    return () => Loading.dismiss();
  }, [provincesLoading]);
  const provincesDone = provinceList.status === 'done';
  useEffect(() => {
    if (provincesDone)
      loadCities(SpUtil.preferences.getString('provinceCode') ?? DEFAULT_PROVINCE.code, true);
  }, [provincesDone, loadCities]);

  useEffect(
    () => () => {
      client.current?.destroy();
      client.current = null;
    },
    [],
  );

  // Back first closes the located place without storing it, and only the next back leaves the
  // chooser.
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
    // Compares with the stored position before it is overwritten below. Tapping the same province
    // again keeps the city position in state, while the stored `ci` is removed either way.
    if (prefs.getInt('pi') !== i) setCityPosition(0);
    prefs.setString('provinceCode', row.code);
    prefs.setString('provinceName', row.name);
    prefs.setInt('pi', i);
    removeKeys(CITY_AND_SCHOOL_KEYS);
    if (row.code !== NO_CHOICE.code) {
      loadCities(row.code, true);
      return;
    }
    // Also takes out the three province keys written a few lines above, so "no choice" leaves no
    // region key behind.
    removeKeys(ALL_REGION_KEYS);
    finishRegionChoice(1);
  };

  const tapCity = (row: RegionRecord, i: number) => {
    setCityPosition(i);
    const storedCity = prefs.getString('cityCode');
    // `si` is a position in the former city's school list and would select an unrelated school in
    // another city. The comparison needs the old code, so it comes before the new one is stored.
    if (storedCity !== undefined && storedCity !== row.code) prefs.remove('si');
    prefs.setString('cityCode', row.code);
    prefs.setString('cityName', row.name);
    prefs.setInt('ci', i);
    let province = pi;
    // Example: nothing is stored, `pi` is 0 and the user taps the city at position 3. The default
    // province is then stored at position 1. `pi` keeps its value of 0 until the next drawing, so
    // `province` carries the 1 to the name lookup below.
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
    // Only the chooser itself has to close here; the school page, one level deeper, passes 2.
    finishRegionChoice(1);
  };

  // Stores a located place as if its rows had been tapped, and moves both columns to it. The
  // province position is known at once; the city position follows when the cities have loaded. A
  // code that is not in its list is stored as position 0, while the codes and names stay those of
  // the location.
  const fitLocation = (place: LocatedPlace) => {
    const { provinceCode: p, cityCode: k, fix } = place;
    const at = provinces.findIndex((r) => r.code === p);
    const position = at < 0 ? 0 : at;
    if (at >= 0) setProvincePosition(position);
    prefs.setInt('pi', position);
    loadCities(p, false, (rows) => {
      const c = rows.findIndex((r) => r.code === k);
      if (c >= 0) setCityPosition(c);
      SpUtil.preferences.setInt('ci', c < 0 ? 0 : c);
    });
    // Must run before the codes are overwritten: the school position survives only if both
    // province and city are unchanged.
    if (prefs.getString('provinceCode') !== p || prefs.getString('cityCode') !== k) prefs.remove('si');
    prefs.setString('provinceCode', p);
    prefs.setString('provinceName', fix.province);
    prefs.setString('cityCode', k);
    prefs.setString('cityName', fix.city);
  };

  /** The current location's province and city, looked up as area codes; a later tap wins. */
  const locate = async () => {
    void permissions.requestLocation().then((granted) => {
      if (!granted) void permissions.openAppSettings();
    });
    client.current ??= createLocationClient();
    const fix = await locating.track(client.current.locateOnce());
    if (!fix) return;
    const { province, city } = fix;
    if (!province || !city) return;
    const provinceCode = await locating.track(findAreacode(bareAreaName(province)));
    if (!provinceCode) return;
    const cityCode = await locating.track(findAreacode(bareAreaName(city)));
    if (!cityCode) return;
    // Reached only with both codes found; an earlier miss returns and leaves the screen as it was.
    setLocated({ fix: { ...fix, province, city }, provinceCode, cityCode });
  };

  const closeLocated = () => {
    if (!located) return;
    setLocated(null);
    fitLocation(located);
  };

  const chooseSchool = () => {
    if (!located) return;
    // Stores the place before the school page opens, because that page reads `si` to mark its
    // selected row.
    fitLocation(located);
    // The dialog stays open beneath the school chooser.
    void Router.navigatorKey.pushNamed('/addressDetail', {
      cityCode: located.cityCode,
      cityName: located.fix.city,
      provinceName: located.fix.province,
    });
  };

  return {
    provinces,
    cities,
    pi,
    ci,
    isFormJump,
    located,
    // Drops the place without storing anything, unlike `closeLocated`, which accepts it.
    dismissLocated: () => setLocated(null),
    tapProvince,
    tapCity,
    locate,
    closeLocated,
    chooseSchool,
  };
}
