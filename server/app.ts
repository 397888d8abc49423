/** Every area of the stand-in; importing this registers all routes. */
import './areas/activityDetail';
import './areas/activityTabs';
import './areas/appuser';
import './areas/auth';
import './areas/browse';
import './areas/cards';
import './areas/captcha';
import './areas/config';
import './areas/login';
import './areas/mine';
import './areas/person';
import './areas/publish';
import './areas/records';
import './areas/region';
import './areas/search';
import './areas/signUp';
import './areas/team';
import './areas/upload';

export { clearRequests, clearScripts, dispatch, requests, script } from './core';
export { reset } from './state';
