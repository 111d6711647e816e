import type { ContentPage } from './contentPage';
import { html } from '../templates/html';

const domesticDonors = [
  ['Druk Holding & Investments', 'Nu. 500,000'],
  ['Tashi Group of Companies', 'Nu. 250,000'],
  ['Karma & Sonam Wangdi', 'Nu. 40,000'],
];

export const memberPages: readonly ContentPage[] = [
  {
    path: '/membership-status/',
    title: 'Membership Status',
    content: () =>
      html`<p>Enter your CID number to see whether your membership is current.</p>
        <form method="get" action="/membership-status/" class="vyn-status-form">
          <p>
            <label for="cid">CID number</label
            ><input type="text" id="cid" name="cid" inputmode="numeric" />
          </p>
          <p><input type="submit" value="Check status" /></p>
        </form>`,
  },
  {
    path: '/beneficiary-information/',
    title: 'Beneficiary Information',
    content: () =>
      html`<p>Support given to members in 2024.</p>
        <table>
          <thead>
            <tr>
              <th>Programme</th>
              <th>Beneficiaries</th>
              <th>Amount</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>Medical assistance</td>
              <td>38</td>
              <td>Nu. 1,420,000</td>
            </tr>
            <tr>
              <td>Scholarships</td>
              <td>22</td>
              <td>Nu. 660,000</td>
            </tr>
            <tr>
              <td>Funeral support</td>
              <td>17</td>
              <td>Nu. 425,000</td>
            </tr>
          </tbody>
        </table>`,
  },
  {
    path: '/donations/',
    title: 'Donations',
    content: (context) =>
      html`<p>
          Every donation goes to the welfare fund. Donations of Nu. 100,000 or more make you an
          honorary donor.
        </p>
        <p>Bank of Bhutan, account 200 109 876, &#8220;Mirelun Kashvey Dorgapa&#8221;.</p>
        <p>
          <a href="${context.origin}/list-of-internal-donor/">Domestic donors</a> &middot;
          <a href="${context.origin}/donors2022/">Overseas donors</a>
        </p>`,
  },
  {
    path: '/list-of-internal-donor/',
    title: 'List of Domestic Donors',
    content: () =>
      html`<table>
        <thead>
          <tr>
            <th>Donor</th>
            <th>Amount</th>
          </tr>
        </thead>
        <tbody>
          ${domesticDonors.map(
            ([name = '', amount = '']) =>
              html`<tr>
                <td>${name}</td>
                <td>${amount}</td>
              </tr>`,
          )}
        </tbody>
      </table>`,
  },
  {
    path: '/donors2022/',
    title: 'Overseas Donors',
    content: () =>
      html`<table>
        <thead>
          <tr>
            <th>Donor</th>
            <th>Country</th>
            <th>Amount</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>Friends of Bhutan e.V.</td>
            <td>Germany</td>
            <td>EUR 4,000</td>
          </tr>
          <tr>
            <td>Himalayan Care Trust</td>
            <td>United Kingdom</td>
            <td>GBP 2,500</td>
          </tr>
          <tr>
            <td>Pema Family Foundation</td>
            <td>Australia</td>
            <td>AUD 3,000</td>
          </tr>
        </tbody>
      </table>`,
  },
];
