import type { PageContext } from '../pageContext';
import { html, type Markup } from './html';

type MenuItem = { readonly label: string; readonly path: string; readonly children?: MenuItem[] };

const menu: readonly MenuItem[] = [
  { label: 'Home', path: '/' },
  { label: 'About Us', path: '/about-us/' },
  {
    label: 'Membership',
    path: '/membership-status/',
    children: [
      { label: 'Membership Status', path: '/membership-status/' },
      { label: 'Honorary Members', path: '/honorary-members/' },
      { label: 'Opted-Out Members', path: '/opted-out-member/' },
    ],
  },
  { label: 'Welfare', path: '/beneficiary-information/' },
  {
    label: 'Donations',
    path: '/donations/',
    children: [
      { label: 'Domestic Donors', path: '/list-of-internal-donor/' },
      { label: 'Overseas Donors', path: '/donors2022/' },
    ],
  },
  { label: 'Properties', path: '/properties-of-vyn/' },
  { label: 'News', path: '/category/news/' },
];

function menuItems(items: readonly MenuItem[], origin: string): Markup[] {
  return items.map(
    (item) =>
      html`<li class="menu-item${item.children ? ' menu-item-has-children' : ''}">
        <a href="${origin + item.path}">${item.label}</a>${
          item.children
            ? html`<ul class="sub-menu">
                ${menuItems(item.children, origin)}
              </ul>`
            : null
        }
      </li>`,
  );
}

/** The page builder's top bar, the theme header and the primary menu. */
export function siteHeader(context: PageContext): Markup {
  const { origin, member } = context;
  return html`<div data-elementor-type="header" class="elementor elementor-location-header">
      <span>Tel. <a href="tel:+97517123456">+975 17 123 456</a></span>
      <span
        >${member ? html`<a href="${origin}/?vyn_mobile_profile=1">${member.name}</a>` : html`<a href="${origin}/?vyn_mobile_login=1">Member login</a>`}</span
      >
    </div>
    <header id="masthead" class="site-header" role="banner">
      <div class="site-branding">
        <p class="site-title"><a href="${origin}/" rel="home">Mirelun Kashvey Dorgapa</a></p>
        <p class="site-description">Members&#8217; welfare association</p>
      </div>
      <nav id="site-navigation" class="main-navigation" aria-label="Primary menu">
        <button class="menu-toggle" aria-controls="primary-menu" aria-expanded="false">Menu</button>
        <ul id="primary-menu" class="menu">
          ${menuItems(menu, origin)}
        </ul>
      </nav>
    </header>`;
}

/** The page builder's footer and the theme's colophon. */
export function siteFooter(context: PageContext): Markup {
  const { origin, siteHost } = context;
  return html`<div data-elementor-type="footer" class="elementor elementor-location-footer">
      <p>
        <strong>VYN Office</strong>, Norzin Lam, Thimphu &middot;
        <a href="mailto:office@${siteHost}">office@${siteHost}</a>
      </p>
      <p>
        <a href="${origin}/about-us/">About Us</a> &middot;
        <a href="${origin}/forms/">Forms</a> &middot;
        <a href="${origin}/charter-rules/">Charter &amp; Rules</a>
      </p>
    </div>
    <footer id="colophon" class="site-footer">
      <div class="site-info">
        &copy; 2025 Mirelun Kashvey Dorgapa. Proudly powered by WordPress.
      </div>
    </footer>`;
}

/** WordPress's toolbar for a signed-in visitor. */
export function adminBar(context: PageContext): Markup | null {
  const { origin, member } = context;
  if (!member) return null;
  return html`<div id="wpadminbar" class="nojq">
    <div class="quicklinks" id="wp-toolbar" role="navigation" aria-label="Toolbar">
      <ul id="wp-admin-bar-root-default" class="ab-top-menu">
        <li id="wp-admin-bar-site-name">
          <a class="ab-item" href="${origin}/">Mirelun Kashvey Dorgapa</a>
        </li>
      </ul>
      <ul id="wp-admin-bar-top-secondary" class="ab-top-secondary ab-top-menu">
        <li id="wp-admin-bar-my-account">
          <a class="ab-item" href="${origin}/?vyn_mobile_profile=1"
            >Howdy, <span class="display-name">${member.name}</span></a
          >
        </li>
        <li id="wp-admin-bar-logout">
          <a class="ab-item" href="${origin}/?vyn_mobile_logout=1">Log Out</a>
        </li>
      </ul>
    </div>
  </div>`;
}
