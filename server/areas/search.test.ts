/*
 * Checks the search calls by what they return for demo keywords: region filtering, the grouped
 * answer of listAll, paging by border, and blank keywords. Each test goes through the search
 * helper, which unwraps the reply's data, and most compare rows with the keyword or section that
 * should have selected them.
 */
import { describe, expect, it } from 'vitest';

import { call } from '../testCall';

/**
 * Sends no token, so these searches run without a login.
 */
const search = async (operation: string, body: Record<string, unknown>) =>
  (await call<Record<string, unknown>>(`search/${operation}`, body)).data!;

type Rows = Array<Record<string, unknown>>;

describe('stand-in search', () => {
  it('matches the keyword within the region the client names', async () => {
    const anywhere = (await search('listAct', { keywords: '羽毛球' })).list as Rows;
    const beijing = (await search('listAct', { keywords: '羽毛球', province: '北京市', city: '北京市' }))
      .list as Rows;
    expect(anywhere.length).toBeGreaterThan(beijing.length);
    // Needed before the next check, since every() is true for an empty list.
    expect(beijing.length).toBeGreaterThan(0);
    expect(beijing.every((a) => a.provinceCode === '110000' && String(a.actname).includes('羽毛球'))).toBe(
      true,
    );
    // An unknown region name matches nothing rather than everything.
    expect((await search('listAct', { keywords: '羽毛球', city: '火星市' })).list).toEqual([]);
  });

  it('keeps each kind of the combined answer under its own key, activities by section', async () => {
    const all = await search('listAll', { keywords: '吉他', province: null, city: null, univ: null });
    // Both sides are sorted, so the order of the keys does not matter.
    expect(Object.keys(all).sort()).toEqual(
      ['listAct', 'listAmuse', 'listHobby', 'listTeam', 'listUser', 'listVideo'].sort(),
    );
    expect((all.listTeam as Rows).map((t) => t.name)).toEqual(['华工吉他社']);
    expect((all.listVideo as Rows).every((v) => String(v.title).includes('吉他'))).toBe(true);
    const hobby = await search('listAll', { keywords: '摄影' });
    expect((hobby.listHobby as Rows).every((a) => a.sid === '076005')).toBe(true);
  });

  it('pages the teams with a numeric border, the page size asked for, and an empty page at the end', async () => {
    const first = await search('listTeam', { keywords: '同学', pageSize: 4 });
    // The strict comparison demands the number 4; the text "4" would fail.
    expect(first.border).toBe(4);
    expect((first.list as Rows).map((t) => Object.keys(t).sort())[0]).toEqual(
      ['actCount', 'id', 'logo', 'mbrCount', 'name'].sort(),
    );
    // The border of the first page is sent back to continue after its four rows.
    const second = await search('listTeam', { keywords: '同学', pageSize: 4, border: 4 });
    expect((second.list as Rows).map((t) => t.id)).not.toContain((first.list as Rows)[0]?.id);
    // A border beyond the last match has to give an empty list and not an error.
    const end = await search('listTeam', { keywords: '同学', pageSize: 4, border: 100 });
    expect(end.list).toEqual([]);
  });

  it('an empty or blank keyword finds nothing', async () => {
    // Blank text is tried as well, because three spaces are not an empty string and would pass a
    // plain emptiness test.
    for (const keywords of ['', '   '])
      expect(await search('listAll', { keywords })).toMatchObject({
        listAct: [],
        listUser: [],
        listTeam: [],
      });
  });
});
