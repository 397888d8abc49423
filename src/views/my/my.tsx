import './my.css';

import { useState } from 'react';

import { Page } from '../../common/Page';
import { Router } from '../../routes/Router';
import { session } from '../api/SpUtil';
import { AlreadyLoginPart } from './myHeaderLoggedIn';
import { NotLoginPart } from './myHeaderLoggedOut';

const ICONS = '/assets/images/myPageIcon';

interface Tool {
  label: string;
  icon: string;
  route: string;
}

const COMMON_TOOLS: (Tool | null)[] = [
  { label: '账号安全', icon: '01.png', route: '/securityPage' },
  { label: '团队', icon: '05.png', route: '/myTeamPage' },
  { label: '活动', icon: '04.png', route: '/myActivityPage' },
  { label: '排名', icon: '06.png', route: '/myRankPage' },
  { label: '关注', icon: '07.png', route: '/myAttentionAllPage' },
  { label: '粉丝', icon: '08.png', route: '/myFansPage' },
  { label: '评论', icon: '10.png', route: '/myCommentPage' },
  { label: '视频', icon: '11.png', route: '/myVideoPage' },
  { label: '照片', icon: '12.png', route: '/myPhotoPage' },
  // The last row keeps four cells so that its one tool is as wide as those above it.
  null,
  null,
  null,
];

function ToolCell({ tool, small }: { tool: Tool | null; small?: boolean }) {
  if (!tool) return <div className="my-tool-cell" />;
  return (
    <button
      type="button"
      className={`my-tool-cell my-tool${small ? ' small' : ''}`}
      onClick={() => void Router.navigatorKey.pushNamed(tool.route)}
    >
      <img alt="" src={`${ICONS}/${tool.icon}`} />
      <span>{tool.label}</span>
    </button>
  );
}

/** The tab "我的": the header for the session (or the login), then the tools. */
export function Mine() {
  // Start-up loads the preferences before any page exists, so the session is read at once.
  const [isLogin] = useState(() => session.isLoggedIn());

  return (
    <Page noHeader noBack className="my-page">
      {isLogin ? <AlreadyLoginPart /> : <NotLoginPart />}
      <div className="my-heading">常用工具</div>
      <div className="my-tools">
        {COMMON_TOOLS.map((tool, i) => (
          <ToolCell key={tool?.route ?? `empty-${i}`} tool={tool} />
        ))}
      </div>
      <div className="my-band" />
      <div className="my-heading">其他工具</div>
      <div className="my-tools">
        <ToolCell tool={{ label: '设置', icon: 'd.png', route: '/mySettingPage' }} small />
      </div>
      <div style={{ height: 20 }} />
    </Page>
  );
}
