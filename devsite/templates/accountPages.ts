import type { Member } from '../members';
import type { PageContext } from '../pageContext';
import { accessGate } from './accessGate';
import { html, type Markup } from './html';
import { themePage } from './layout';

export type Notice = { readonly text: string; readonly error: boolean } | null;

function notice(value: Notice): Markup | null {
  return value
    ? html`<p class="vyn-notice${value.error ? ' error' : ''}" role="status">${value.text}</p>`
    : null;
}

function picture(member: Member, avatar: string | null): Markup {
  return avatar
    ? html`<img class="vyn-avatar" src="${avatar}" alt="${member.name}" width="96" height="96" />`
    : html`<span class="vyn-avatar" role="img" aria-label="No picture"></span>`;
}

function accountPage(
  context: PageContext,
  title: string,
  bodyClass: string,
  content: (member: Member) => Markup,
): Markup {
  const member = context.member;
  return themePage(context, {
    title,
    bodyClass: `page ${bodyClass}`,
    content: member
      ? content(member)
      : accessGate({ service: 'your account', returnText: 'Return to home' }),
  });
}

export function profilePage(context: PageContext, avatar: string | null): Markup {
  return accountPage(
    context,
    'My Profile',
    'vyn-mobile-profile',
    (member) =>
      html`<div class="vyn-card">
        ${picture(member, avatar)}
        <h2>${member.name}</h2>
        <dl>
          <dt>User name</dt>
          <dd>${member.login}</dd>
          <dt>E-mail</dt>
          <dd>${member.email}</dd>
          <dt>Roles</dt>
          <dd>${member.roles.join(', ')}</dd>
        </dl>
        <p>
          <a href="/?vyn_mobile_edit_profile=1">Edit profile</a> &middot;
          <a href="/?vyn_mobile_edit_profile=1#picture">Change picture</a> &middot;
          <a href="/?vyn_mobile_change_password=1">Change password</a>
        </p>
      </div>`,
  );
}

export function editProfilePage(
  context: PageContext,
  avatar: string | null,
  result: Notice,
): Markup {
  return accountPage(
    context,
    'Edit Profile',
    'vyn-mobile-edit-profile',
    (member) =>
      html`${notice(result)}
        <form method="post" action="/?vyn_mobile_edit_profile=1" class="vyn-profile-form">
          <p>
            <label for="display_name">Display name</label
            ><input type="text" id="display_name" name="display_name" value="${member.name}" />
          </p>
          <p>
            <label for="email">E-mail</label
            ><input type="email" id="email" name="email" value="${member.email}" />
          </p>
          <p><input type="submit" value="Save profile" /></p>
        </form>
        <section id="picture">
          <h2>Profile picture</h2>
          ${picture(member, avatar)}
          <form
            method="post"
            action="/?vyn_mobile_edit_profile=1"
            enctype="multipart/form-data"
            class="vyn-picture-form"
          >
            <p>
              <label for="avatar">Choose a picture</label>
              <input type="file" id="avatar" name="avatar" accept="image/*" />
            </p>
            <p><input type="submit" value="Upload picture" /></p>
          </form>
        </section>`,
  );
}

export function changePasswordPage(context: PageContext, result: Notice): Markup {
  return accountPage(
    context,
    'Change Password',
    'vyn-mobile-change-password',
    () =>
      html`${notice(result)}
        <form method="post" action="/?vyn_mobile_change_password=1" class="vyn-password-form">
          <p>
            <label for="current_password">Current password</label
            ><input
              type="password"
              id="current_password"
              name="current_password"
              autocomplete="current-password"
              required
            />
          </p>
          <p>
            <label for="new_password">New password</label
            ><input
              type="password"
              id="new_password"
              name="new_password"
              autocomplete="new-password"
              minlength="8"
              required
            />
          </p>
          <p>
            <label for="confirm_password">Repeat new password</label
            ><input
              type="password"
              id="confirm_password"
              name="confirm_password"
              autocomplete="new-password"
              minlength="8"
              required
            />
          </p>
          <p><input type="submit" value="Change password" /></p>
        </form>`,
  );
}
