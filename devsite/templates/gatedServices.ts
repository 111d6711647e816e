/*
 * Renders the body markup of four member services and ties each to a title and a confirmation text
 * in one lookup table. A caller picks an entry by its key and passes the signed-in member to
 * `content`, which returns a fragment without page chrome. Three of the fragments hold a form that
 * posts back to the same key in the "vyn_access" query, so a key and its form action must change
 * together.
 */
import type { Member } from '../members';
import { html, type Markup } from './html';

const dzongkhags = ['Thimphu', 'Paro', 'Punakha', 'Wangdue Phodrang', 'Bumthang', 'Trashigang'];

/**
 * Built once when the module loads and shared by each rendering. The options have no value
 * attribute, so the browser submits the visible name itself.
 */
const dzongkhagSelect = html`<select name="dzongkhag" id="dzongkhag">
  ${dzongkhags.map((name) => html`<option>${name}</option>`)}
</select>`;

function registration(member: Member): Markup {
  // The name of the signed-in member is prefilled as referee and stays editable. The eleven-digit
  // pattern and the required fields are enforced by the browser only; the phone number may be left
  // empty.
  return html`<p>
      Register a new member. Applications are reviewed by the membership committee within two weeks.
    </p>
    <form method="post" action="/?vyn_access=registration" class="vyn-registration-form">
      <p>
        <label for="full_name">Full name</label
        ><input type="text" id="full_name" name="full_name" required />
      </p>
      <p>
        <label for="cid">CID number</label
        ><input type="text" id="cid" name="cid" inputmode="numeric" pattern="[0-9]{11}" required />
      </p>
      <p><label for="dzongkhag">Dzongkhag</label>${dzongkhagSelect}</p>
      <p><label for="phone">Mobile number</label><input type="tel" id="phone" name="phone" /></p>
      <p>
        <label for="referee">Referee</label
        ><input type="text" id="referee" name="referee" value="${member.name}" />
      </p>
      <p><input type="submit" value="Submit application" /></p>
    </form>`;
}

function profile(member: Member): Markup {
  // The member number is padded to at least five digits: id 42 shows as VYN-00042, while a
  // six-digit id is shown whole.
  return html`<div class="vyn-card">
    <h2>${member.name}</h2>
    <p>Member no. VYN-${String(member.id).padStart(5, '0')} &middot; ${member.roles.join(', ')}</p>
    <p>E-mail: ${member.email}</p>
    <p>Membership valid until 31 March 2026.</p>
    <p><a href="/?vyn_mobile_edit_profile=1">Edit profile</a></p>
  </div>`;
}

function renewal(member: Member): Markup {
  // The form sends only the period, "1" or "3"; the prices are plain label text. Three single
  // years would cost Nu. 3,600, so the longer period saves Nu. 300. The yearly fee also appears in
  // the text of `renewalGate`, and the expiry date in `profile`, so keep them in step.
  return html`<p>${member.name}, your membership is valid until 31 March 2026.</p>
    <form method="post" action="/?vyn_access=renewal" class="vyn-renewal-form">
      <p>
        <label><input type="radio" name="period" value="1" checked /> One year, Nu. 1,200</label>
      </p>
      <p>
        <label><input type="radio" name="period" value="3" /> Three years, Nu. 3,300</label>
      </p>
      <p>
        <label for="payment">Payment</label
        ><select id="payment" name="payment">
          <option>mBoB</option>
          <option>BNB mPay</option>
          <option>Cash at the office</option>
        </select>
      </p>
      <p><input type="submit" value="Renew membership" /></p>
    </form>`;
}

function addSubmembers(member: Member): Markup {
  // Only the caption depends on the member; the table rows are fixed text.
  return html`<p>Family members registered under ${member.name}:</p>
    <table>
      <thead>
        <tr>
          <th>Name</th>
          <th>Relation</th>
          <th>Since</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td>Sonam Dorji</td>
          <td>Son</td>
          <td>2021</td>
        </tr>
        <tr>
          <td>Deki Yangzom</td>
          <td>Spouse</td>
          <td>2019</td>
        </tr>
      </tbody>
    </table>
    <form method="post" action="/?vyn_access=add-submembers" class="vyn-submember-form">
      <p>
        <label for="sub_name">Name</label
        ><input type="text" id="sub_name" name="sub_name" required />
      </p>
      <p>
        <label for="relation">Relation</label
        ><select id="relation" name="relation">
          <option>Spouse</option>
          <option>Child</option>
          <option>Parent</option>
        </select>
      </p>
      <p><input type="submit" value="Add family member" /></p>
    </form>`;
}

export type GatedService = {
  readonly title: string;
  readonly content: (member: Member) => Markup;
  /**
   * Confirmation text for a submitted form. The type requires it, so `profile` has one although
   * its markup holds no form.
   */
  readonly received: string;
};

/** The member services behind the plugin's access gate, by their "vyn_access" value. */
export const gatedServices: Readonly<Record<string, GatedService>> = {
  registration: {
    title: 'New Membership Registration',
    content: registration,
    received: 'Thank you. The application has been received.',
  },
  profile: { title: 'Member Profile', content: profile, received: 'Your profile is up to date.' },
  renewal: {
    title: 'Renew Membership',
    content: renewal,
    received: 'Thank you. Your renewal has been received.',
  },
  'add-submembers': {
    title: 'Add Family Members',
    content: addSubmembers,
    received: 'The family member has been added.',
  },
};
