/*
 * Renders two plugin pages from fixed lists: a beneficiary table that depends on a signed-in
 * member, and a campaign list that is the same for everybody. Both go through `themePage`, so they
 * share the site's chrome.
 */
import type { PageContext } from '../pageContext';
import { accessGate } from './accessGate';
import { html, type Markup } from './html';
import { themePage } from './layout';

/**
 * Amounts are ready-made text and are printed as they stand, unlike the numeric amounts in
 * `campaigns`.
 */
const beneficiaries = [
  {
    name: 'Ugyen Lhamo',
    programme: 'Medical assistance',
    amount: 'Nu. 45,000',
    status: 'Approved',
  },
  { name: 'Kinley Wangchuk', programme: 'Scholarship', amount: 'Nu. 30,000', status: 'Paid' },
  {
    name: 'Dechen Choden',
    programme: 'Funeral support',
    amount: 'Nu. 25,000',
    status: 'Under review',
  },
];

/**
 * `raised` may exceed `goal`, as in the last entry. `goal` is a divisor in `campaignsPage`, so
 * keep it above zero.
 */
const campaigns = [
  { title: 'Flood relief for Punakha families', raised: 412000, goal: 600000 },
  { title: 'Scholarships 2025', raised: 180500, goal: 250000 },
  { title: 'Elders’ health camp', raised: 96000, goal: 90000 },
];

/** "/?vyn_mobile_beneficiary=1": for members; others see the plugin's login dialog. */
export function beneficiaryPage(context: PageContext): Markup {
  // The choice is made while rendering: without a member the rows never enter the markup, and the
  // access gate takes their place.
  return themePage(context, {
    title: 'Beneficiary Management',
    bodyClass: 'page vyn-mobile-beneficiary',
    content: context.member
      ? html`<table>
          <thead>
            <tr>
              <th>Beneficiary</th>
              <th>Programme</th>
              <th>Amount</th>
              <th>Status</th>
            </tr>
          </thead>
          <tbody>
            ${beneficiaries.map(
              (row) =>
                html`<tr>
                  <td>${row.name}</td>
                  <td>${row.programme}</td>
                  <td>${row.amount}</td>
                  <td>${row.status}</td>
                </tr>`,
            )}
          </tbody>
        </table>`
      : accessGate({ service: 'beneficiary management', returnText: 'Return to home' }),
  });
}

/** "/?vyn_mobile_campaigns=1": public list of running campaigns. */
export function campaignsPage(context: PageContext): Markup {
  // The percentage is rounded and capped at 100 so that the bar can't outgrow its track: 412,000
  // of 600,000 gives 69, and 96,000 of 90,000 would give 107 but shows 100. The text below still
  // prints the uncapped sums.
  return themePage(context, {
    title: 'Fundraising Campaigns',
    bodyClass: 'page vyn-mobile-campaigns',
    content: html`${campaigns.map((campaign) => {
      const percent = Math.min(100, Math.round((campaign.raised / campaign.goal) * 100));
      return html`<div class="vyn-card">
        <h2>${campaign.title}</h2>
        <div
          class="vyn-progress"
          role="progressbar"
          aria-valuenow="${percent}"
          aria-valuemin="0"
          aria-valuemax="100"
        >
          <span style="width:${percent}%"></span>
        </div>
        <p>
          Nu. ${campaign.raised.toLocaleString('en-US')} of Nu.
          ${campaign.goal.toLocaleString('en-US')} raised
        </p>
        <p><a class="button" href="${context.origin}/donations/">Donate</a></p>
      </div>`;
    })}`,
  });
}
