import './my.css';

import { useState } from 'react';

import { Icon } from '../../common/Icon';
import {
  calendar,
  chatbubbles,
  heart,
  images,
  people,
  personAdd,
  podium,
  settings,
  shieldCheckmark,
  videocam,
} from '../../common/icons';
import { Page } from '../../common/Page';
import { Router } from '../../routes/Router';
import { session } from '../api/SpUtil';
import { AlreadyLoginPart } from './myHeaderLoggedIn';
import { NotLoginPart } from './myHeaderLoggedOut';

interface Tool {
  label: string;
  /** The icon of what the tool opens. */
  icon: string;
  route: string;
}

const COMMON_TOOLS: (Tool | null)[] = [
  { label: '账号安全', icon: shieldCheckmark, route: '/securityPage' },
  { label: '团队', icon: people, route: '/myTeamPage' },
  { label: '活动', icon: calendar, route: '/myActivityPage' },
  { label: '排名', icon: podium, route: '/myRankPage' },
  { label: '关注', icon: heart, route: '/myAttentionAllPage' },
  { label: '粉丝', icon: personAdd, route: '/myFansPage' },
  { label: '评论', icon: chatbubbles, route: '/myCommentPage' },
  { label: '视频', icon: videocam, route: '/myVideoPage' },
  { label: '照片', icon: images, route: '/myPhotoPage' },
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
      <Icon icon={tool.icon} size={small ? 28 : 36} />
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
        <ToolCell tool={{ label: '设置', icon: settings, route: '/mySettingPage' }} small />
      </div>
      <div style={{ height: 20 }} />
    </Page>
  );
}
