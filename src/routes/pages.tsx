import { type ComponentType, lazy } from 'react';

import { Index } from '../views/index/index';
import { pageRetries } from './PageBoundary';

/**
 * Every page the app can open, each loaded on first use so that the first screen loads only what it
 * shows. A load that failed (no network) is not kept, as `React.lazy` alone would keep it: once a page
 * boundary has been asked to retry, the next draw of the page asks for its code again.
 */
export function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): void } {
  let failedAt: number | undefined;
  // Once its code is in, the page is drawn as it is: a lazy page would suspend once more, and its
  // boundary then holds the spinner a while before showing what is already there.
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const make = () =>
    (loading ??= load().then(
      (c) => {
        loaded = c;
        return { default: c };
      },
      (e: unknown) => {
        loading = undefined;
        failedAt = pageRetries();
        throw e;
      },
    ));
  let Lazy = lazy(make);
  function LazyPage(props: P) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failedAt !== undefined && pageRetries() > failedAt) {
      failedAt = undefined;
      Lazy = lazy(make);
    }
    return <Lazy {...props} />;
  }
  /** Fetches the page's code ahead of its first drawing; a failure is left to that drawing. */
  LazyPage.preload = () => void make().catch(() => undefined);
  return LazyPage;
}

export const tabPages = {
  // The first tab comes with the shell: most starts draw it under the splash page at once. It is a
  // plain frame; the home page's own code still comes only with a session.
  Index,
  Activity: page(() => import('../views/activity/activity').then((m) => m.Activity)),
  Team: page(() => import('../views/team/team').then((m) => m.Team)),
  Mine: page(() => import('../views/my/my').then((m) => m.Mine)),
};

export const SplashPage = page(() => import('../views/splash_page').then((m) => m.SplashPage));
export const FormLaunchPage = page(() => import('../views/form/form_launch').then((m) => m.FormLaunchPage));

export type ArgMap = Record<string, unknown>;

/** The pages opened by name from the route table, with their argument shapes. */
export const namedPages = {
  '/index': tabPages.Index,
  '/address': page(() => import('../views/address/address').then((m) => m.AddressPage)),
  '/addressDetail': page<{ args: ArgMap }>(() =>
    import('../views/addressDetail/addressDetail').then((m) => m.AddressDetailPage),
  ),
  '/login': page(() => import('../views/login/login').then((m) => m.MainLoginPage)),
  '/relogin': page(() => import('../views/login/relogin').then((m) => m.ReLoginPage)),
  '/searchPage': page(() => import('../views/searchPage/searchPage').then((m) => m.SearchPage)),
  '/formLaunch': FormLaunchPage,
  '/formActivity': page<{ args: ArgMap }>(() =>
    import('../views/form/form_activity').then((m) => m.FormActivityPage),
  ),
  '/formTeam': page(() => import('../views/form/form_team').then((m) => m.FormTeamPage)),
  '/formVideo': page<{ args: ArgMap }>(() => import('../views/form/form_video').then((m) => m.FormVideoPage)),
  '/formPicture': page<{ args: ArgMap }>(() =>
    import('../views/form/form_picture').then((m) => m.FormPicturePage),
  ),
  '/formModifyFirstPage': page<{ args: ArgMap }>(() =>
    import('../views/form/form_modify_first').then((m) => m.FormModifyFirstPage),
  ),
  '/formModifySecondPage': page<{ args: ArgMap }>(() =>
    import('../views/form/form_modify_second').then((m) => m.FormModifySecondPage),
  ),
  '/formTeamModifyPage': page<{ args: ArgMap }>(() =>
    import('../views/form/form_team_modify').then((m) => m.FormTeamModifyPage),
  ),
  '/SelectLocation': page(() =>
    import('../views/form/map_choicePoint').then((m) => m.SelectLocationFromMapPage),
  ),
  // The developer's test page exists in development builds only: a production build has neither its
  // route nor its code.
  ...(import.meta.env.DEV
    ? { '/view1': page(() => import('../views/form/view1').then((m) => m.View1)) }
    : {}),
  '/SelectTeam': page<{ args: ArgMap }>(() =>
    import('../views/activityDetail/selectTeam/selectTeam').then((m) => m.SelectTeam),
  ),
  '/profilePage': page(() => import('../views/my/profile').then((m) => m.ProfilePage)),
  '/securityPage': page(() => import('../views/my/security').then((m) => m.SecurityPage)),
  '/myActivityPage': page(() => import('../views/my/myActivityPage').then((m) => m.MyActivityPage)),
  '/myAttentionAllPage': page(() => import('../views/my/myAttentionAll').then((m) => m.MyAttentionAllPage)),
  '/myAttentionFriendPage': page(() =>
    import('../views/my/myAttentionFriend').then((m) => m.MyAttentionFriendPage),
  ),
  '/myAttentionTeamPage': page(() =>
    import('../views/my/myAttentionTeam').then((m) => m.MyAttentionTeamPage),
  ),
  '/myFansPage': page(() => import('../views/my/myFans').then((m) => m.MyFansPage)),
  '/myTeamPage': page(() => import('../views/my/my_team').then((m) => m.MyTeamPage)),
  '/myMessagePage': page(() => import('../views/my/myMessage').then((m) => m.MyMessagePage)),
  '/myRankPage': page(() => import('../views/my/myRank').then((m) => m.MyRankPage)),
  '/myVideoPage': page(() => import('../views/my/myVideo').then((m) => m.MyVideoPage)),
  '/myPhotoPage': page(() => import('../views/my/myPhoto').then((m) => m.MyPhotoPage)),
  '/myInterestPage': page(() => import('../views/my/myInterest').then((m) => m.MyInterestPage)),
  '/myCommentPage': page(() => import('../views/my/myComment').then((m) => m.MyCommentPage)),
  '/myCommentVideoPage': page<{ args: ArgMap }>(() =>
    import('../views/my/myCommentVideo').then((m) => m.MyCommentVideoPage),
  ),
  '/myCommentPhotoPage': page<{ args: ArgMap }>(() =>
    import('../views/my/myCommentPhoto').then((m) => m.MyCommentPhotoPage),
  ),
  '/mySettingPage': page(() => import('../views/my/mySetting').then((m) => m.MySettingPage)),
  '/myAboutPage': page(() => import('../views/my/myAbout').then((m) => m.MyAboutPage)),
  '/myLogOffPage': page(() => import('../views/my/myLogOff').then((m) => m.MyLogOffPage)),
  '/myTeamDetailPage': page<{ args: ArgMap }>(() =>
    import('../views/my/my_teamDetail').then((m) => m.MyTeamDetailPage),
  ),
} as const;

/** Pages pushed as objects by other pages. */
export const ActivityDetail = page(() =>
  import('../views/activityDetail/activityDetail').then((m) => m.ActivityDetail),
);
export const PersonCard = page<{ personID: string | undefined }>(() =>
  import('../views/activity/personCard/personCard').then((m) => m.PersonCard),
);
export const PersonCommentPage = page<{
  targetID: string;
  targetTitle?: string;
  commentCount?: number;
  targetType: number;
}>(() => import('../views/activity/personCard/commentList').then((m) => m.PersonCommentPage));
export const MyTeamDetailPage = namedPages['/myTeamDetailPage'];
