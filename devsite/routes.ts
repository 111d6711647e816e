import type { Handler } from './context';
import { contractRoutes } from './contract';
import { changePassword, editProfile, profile } from './handlers/account';
import { assetLinks } from './handlers/assetLinks';
import { canonical } from './handlers/canonical';
import { control, faults, inlineFiles, refusalReports } from './handlers/control';
import { foreignPages } from './handlers/foreign';
import { accessGated } from './handlers/gate';
import { loginSlash, themedLogin, wpLogin } from './handlers/login';
import { loggedOut, logout, logoutCancelled } from './handlers/logout';
import { content, home, notFound, pluginPages } from './handlers/pages';
import { categoryArchives, postPages } from './handlers/posts';
import { loginCheck, sessionDocument } from './handlers/session';
import { foreignFiles, pluginFiles, uploads } from './handlers/uploads';
import { preview } from './preview';
import { rest } from './rest/routes';

/** The site's handlers, tried in this order after any test override. */
export const siteRoutes: readonly Handler[] = [
  ...contractRoutes,
  preview,
  control,
  refusalReports,
  faults,
  inlineFiles,
  uploads,
  pluginFiles,
  foreignFiles,
  foreignPages,
  assetLinks,
  rest,
  sessionDocument,
  loginCheck,
  themedLogin,
  loginSlash,
  wpLogin,
  logout,
  loggedOut,
  logoutCancelled,
  accessGated,
  profile,
  editProfile,
  changePassword,
  pluginPages,
  canonical,
  content,
  postPages,
  categoryArchives,
  home,
  notFound,
];
