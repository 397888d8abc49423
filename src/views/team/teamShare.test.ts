/*
 * Checks the two share payloads built from one team record, field by field. Site settings and
 * origin are passed in explicitly, so the defaults shareSettings and apiOrigin() play no part in
 * the results.
 */
import { describe, expect, it } from 'vitest';

import { TEAM_SHARE_TEXT, teamMiniProgram, teamQQ } from './teamShare';

const site = { webSite: 'https://site.test/', miniProgramId: 'gh_test' };

describe('the team share payloads', () => {
  it('names the team in the WeChat title and in the QQ text, and links both to its id', () => {
    const team = { id: 'T1', name: '飞鹰队', logo: 'https://pic.test/t1.png' };
    expect(teamMiniProgram(team, site)).toEqual({
      title: '飞鹰队',
      description: TEAM_SHARE_TEXT,
      webpageUrl: 'https://site.test/',
      path: 'pages/MyPages/my_team_detail/my_team_detail?isshare=1&id=T1',
      thumbnail: 'https://pic.test/t1.png',
      userName: 'gh_test',
    });
    // Title and text swap roles here: the invitation is the title and the team's name the text.
    expect(teamQQ(team, 'https://api.test')).toEqual({
      title: TEAM_SHARE_TEXT,
      text: '飞鹰队',
      url: 'https://api.test/#/teamInfo?id=T1',
      image: 'https://pic.test/t1.png',
    });
  });

  it('keeps an id with query characters inside its own parameter', () => {
    // Unencoded, this id would add a second isshare parameter; encoded, & becomes %26 and =
    // becomes %3D.
    const team = { id: '5&isshare=0', name: 'x', logo: '' };
    expect(teamMiniProgram(team, site).path).toMatch(/id=5%26isshare%3D0$/);
    expect(teamQQ(team, 'https://api.test').url).toBe('https://api.test/#/teamInfo?id=5%26isshare%3D0');
  });
});
