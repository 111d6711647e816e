import type { ContentPage } from './contentPage';
import { html } from '../templates/html';

/** Pages that the service feed points to. */
export const servicePages: readonly ContentPage[] = [
  {
    path: '/member-directory/',
    title: 'Member Directory',
    content: () =>
      html`<form method="get" action="/member-directory/">
        <p><label for="q">Name or dzongkhag</label><input type="text" id="q" name="q" /></p>
        <p><input type="submit" value="Search" /></p>
      </form>`,
  },
  {
    path: '/volunteer/',
    title: 'Volunteer Sign-up',
    content: () =>
      html`<p>
        We need helpers for the blood donation camp and the AGM. Tell us when you are free.
      </p>`,
  },
  {
    path: '/scholarship-fund/',
    title: 'Scholarship Fund',
    content: () =>
      html`<p>Each year the fund supports twenty students in colleges in Bhutan and abroad.</p>`,
  },
  {
    path: '/medical-assistance/',
    title: 'Medical Assistance',
    content: () =>
      html`<p>Members may claim up to Nu. 60,000 a year for treatment referred abroad.</p>`,
  },
  {
    path: '/honorary-donor/',
    title: 'Honorary Donor',
    content: () =>
      html`<p>
        Donors who give Nu. 100,000 or more are listed as honorary donors and invited to the AGM.
      </p>`,
  },
  {
    path: '/agm-2025/',
    title: 'Annual General Meeting 2025',
    content: () => html`<p>Saturday, 20 September 2025, 10 am, VYN hall, Norzin Lam.</p>`,
  },
  {
    path: '/photo-gallery/',
    title: 'Photo Gallery',
    content: () => html`<p>Pictures from the 2024 health camp and the tree planting drive.</p>`,
  },
  {
    path: '/welfare-stories/',
    title: 'Welfare Stories',
    content: () => html`<p>How the welfare fund helped members and their families this year.</p>`,
  },
  {
    path: '/notice-board/',
    title: 'Notice Board',
    content: () => html`<p>Official notices of the executive committee.</p>`,
  },
];
