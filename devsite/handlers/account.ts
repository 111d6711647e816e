import { sendPage } from '../answers';
import type { Handler, SiteRequest } from '../context';
import { passwordDigest, passwordMatches, type Member } from '../members';
import { pageContext } from '../pageContext';
import {
  changePasswordPage,
  editProfilePage,
  profilePage,
  type Notice,
} from '../templates/accountPages';
import { avatarUrl } from '../visitor';
import { formFields, pluginFlag } from './flags';

function pictureOf(member: Member | null, request: SiteRequest): string | null {
  return member ? avatarUrl(member, request) : null;
}

export const profile: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_profile')) return false;
  const context = pageContext(request, site);
  return sendPage(response, profilePage(context, pictureOf(context.member, request)));
};

/** The picture form is multipart; only the chosen file's name is looked at. */
function profileUpdate(request: SiteRequest): Notice {
  if (request.method !== 'POST') return null;
  if ((request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    const name = /name="avatar"; filename="([^"\r\n]*)"/.exec(request.body)?.[1] ?? '';
    return name === ''
      ? { text: 'Please choose a picture to upload.', error: true }
      : { text: `Thank you. Your new picture “${name}” will show after review.`, error: false };
  }
  return { text: 'Your profile has been saved.', error: false };
}

export const editProfile: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_edit_profile')) return false;
  const context = pageContext(request, site);
  const result = context.member ? profileUpdate(request) : null;
  return sendPage(response, editProfilePage(context, pictureOf(context.member, request), result));
};

function passwordChange(request: SiteRequest, member: Member): Notice {
  if (request.method !== 'POST') return null;
  const fields = formFields(request);
  const next = fields.get('new_password') ?? '';
  if (!passwordMatches(member, fields.get('current_password') ?? '')) {
    return { text: 'The current password is not correct.', error: true };
  }
  if (next.length < 8)
    return { text: 'The new password needs at least 8 characters.', error: true };
  if (next !== fields.get('confirm_password')) {
    return { text: 'The new passwords do not match.', error: true };
  }
  member.passwordDigest = passwordDigest(next);
  return { text: 'Your password has been changed.', error: false };
}

export const changePassword: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_change_password')) return false;
  const context = pageContext(request, site);
  const result = context.member ? passwordChange(request, context.member) : null;
  return sendPage(response, changePasswordPage(context, result));
};
