import type { ContentPage } from './contentPage';
import { html } from '../templates/html';
import { usefulLinks } from '../templates/usefulLinks';

export const aboutPages: readonly ContentPage[] = [
  {
    path: '/about-us/',
    title: 'About Us',
    content: (context) =>
      html`<p>
          Mirelun Kashvey Dorgapa (VYN) was founded in 1998 by a group of families in Thimphu who
          wanted to stand by each other in times of need. Today the association has more than 3,000
          members across all twenty dzongkhags.
        </p>
        <h2>What we do</h2>
        <ul>
          <li>Welfare support for members and their families</li>
          <li>Scholarships for members&#8217; children</li>
          <li>Community service and volunteering</li>
        </ul>
        <h2>Executive committee</h2>
        <table>
          <tbody>
            <tr>
              <td>Chairperson</td>
              <td>Dasho Kinzang Namgay</td>
            </tr>
            <tr>
              <td>Secretary</td>
              <td>Tashi Dorji</td>
            </tr>
            <tr>
              <td>Treasurer</td>
              <td>Sonam Choki</td>
            </tr>
          </tbody>
        </table>
        ${usefulLinks(context)}`,
  },
  {
    path: '/honorary-members/',
    title: 'Honorary Members',
    content: () =>
      html`<p>The association honours those who have served its members with distinction.</p>
        <table>
          <thead>
            <tr>
              <th>Name</th>
              <th>Honoured</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>Aum Dechen Wangmo</td>
              <td>2012</td>
            </tr>
            <tr>
              <td>Lopen Karma Phuntsho</td>
              <td>2016</td>
            </tr>
            <tr>
              <td>Dr. Ugyen Tshering</td>
              <td>2021</td>
            </tr>
          </tbody>
        </table>
        <p class="vyn-page-nav"><a href="/">Back to home</a></p>`,
  },
  {
    path: '/opted-out-member/',
    title: 'Opted-Out Members',
    content: () =>
      html`<p>
          Members who have left the association at their own request. Their contributions remain on
          record.
        </p>
        <table>
          <thead>
            <tr>
              <th>Member no.</th>
              <th>Name</th>
              <th>Opted out</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>VYN-00412</td>
              <td>Ngawang Tenzin</td>
              <td>March 2024</td>
            </tr>
            <tr>
              <td>VYN-01180</td>
              <td>Yeshi Lhamo</td>
              <td>January 2025</td>
            </tr>
          </tbody>
        </table>`,
  },
  {
    path: '/properties-of-vyn/',
    title: 'Properties of VYN',
    content: () =>
      html`<div class="vyn-card">
          <h2>VYN Office, Norzin Lam</h2>
          <p>
            Two-storey office building with a meeting hall for 80 people. Available to members for
            family events.
          </p>
        </div>
        <div class="vyn-card">
          <h2>Guest house, Paro</h2>
          <p>Six rooms for members travelling for treatment.</p>
        </div>
        <div class="vyn-card">
          <h2>Land at Babesa</h2>
          <p>Reserved for the planned elders&#8217; centre.</p>
        </div>`,
  },
];
