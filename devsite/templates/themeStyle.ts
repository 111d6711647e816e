import { trusted } from './html';

/** The theme's own style sheet, inlined so that a page needs no other request. */
export const themeStyle = trusted(`<style id="vyn-theme-inline-css">
.screen-reader-text{position:absolute!important;clip-path:inset(50%);width:1px;height:1px;overflow:hidden}
body{margin:0;font-family:"Noto Sans","Noto Sans Tibetan",system-ui,sans-serif;color:#1b1d26;background:#f5f7fc;line-height:1.55}
a{color:#102c87}
.elementor-location-header{background:#071e80;color:#fff;font-size:13px;padding:6px 16px;display:flex;justify-content:space-between;gap:12px}
.elementor-location-header a{color:#fff}
.site-header{background:#fff;border-bottom:3px solid #102c87;padding:12px 16px;display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:8px}
.site-title{margin:0;font-size:20px;font-weight:700}.site-title a{text-decoration:none}
.site-description{margin:0;font-size:13px;color:#555}
.main-navigation ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:14px}
.main-navigation .sub-menu{display:none}
.site-content{max-width:900px;margin:0 auto;padding:16px}
.entry-title{color:#102c87;margin:8px 0 16px}
.entry-content table{border-collapse:collapse;width:100%}.entry-content td,.entry-content th{border:1px solid #d4d9e8;padding:6px;text-align:left}
.button,button,input[type=submit]{background:#102c87;color:#fff;border:0;border-radius:4px;padding:8px 16px;font-size:15px;text-decoration:none;display:inline-block;cursor:pointer}
.button.secondary{background:#e3e7f3;color:#102c87}
input[type=text],input[type=email],input[type=password],input[type=tel],select,textarea{width:100%;max-width:420px;padding:8px;border:1px solid #b9c0d6;border-radius:4px;box-sizing:border-box;font-size:15px}
.vyn-access-login{position:fixed;inset:0;background:rgba(7,30,128,.55);display:flex;align-items:center;justify-content:center;padding:16px;z-index:1000}
.vyn-login-dialog{background:#fff;border-radius:8px;padding:20px;max-width:380px;width:100%;box-shadow:0 8px 30px rgba(0,0,0,.3)}
.vyn-notice{background:#e8f5e9;border-left:4px solid #2e7d32;padding:8px 12px;margin:12px 0}
.vyn-notice.error{background:#fdecea;border-color:#c62828}
.vyn-card{background:#fff;border-radius:8px;padding:14px;margin:10px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.vyn-progress{height:8px;background:#e3e7f3;border-radius:4px;overflow:hidden}.vyn-progress span{display:block;height:100%;background:#102c87}
.vyn-avatar{width:96px;height:96px;border-radius:50%;object-fit:cover;background:#e3e7f3}
.elementor-location-footer{background:#0b1b57;color:#dfe5ff;padding:16px;font-size:14px}.elementor-location-footer a{color:#fff}
.site-footer{background:#071e80;color:#c9d2ff;text-align:center;font-size:13px;padding:10px}
#wpadminbar{position:fixed;top:0;left:0;right:0;height:32px;background:#1d2327;color:#f0f0f1;font-size:13px;z-index:99999}
#wpadminbar ul{list-style:none;margin:0;padding:0 8px;display:flex;gap:16px;line-height:32px}#wpadminbar a{color:#f0f0f1;text-decoration:none}
#wpadminbar .ab-top-secondary{position:absolute;right:0;top:0}
</style>`);

/** What WordPress prints in the head while the admin bar shows. */
export const adminBarStyle = trusted(
  '<style media="screen">html { margin-top: 32px !important; } @media screen and (max-width: 782px) { html { margin-top: 46px !important; } }</style>',
);
